/*
 * Checks how ConnectionStatus combines two sources: how API requests end, and what the phone
 * reports about its network. Requests go through Api and the club's HTTP set-up to an
 * HttpTestingController, where each test answers or fails them, while `network.change` plays the
 * phone. The tests read the result from `online()` and from `returns()`, the count of returns
 * online.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakeNetworkStatus, platformFakes } from '../../../testing/platform-fakes';
import { NetworkStatus } from '../../platform';
import { API_URL } from '../../services/constants/constants';
import { Api } from '../api/api';
import { REQUEST_TIME_LIMIT } from '../api/time-limit';
import { provideClubHttp } from '../http/interceptors';
import { ConnectionStatus } from './connection';

describe('ConnectionStatus', () => {
  let api: Api;
  let http: HttpTestingController;
  let network: FakeNetworkStatus;
  let connection: ConnectionStatus;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    // The limit of 50 ms lets the timeout test run out in real time without a long wait.
    TestBed.configureTestingModule({
      providers: [
        provideClubHttp(),
        provideHttpClientTesting(),
        ...platformFakes(),
        { provide: REQUEST_TIME_LIMIT, useValue: 50 },
      ],
    });
    api = TestBed.inject(Api);
    http = TestBed.inject(HttpTestingController);
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    connection = TestBed.inject(ConnectionStatus);
  });

  afterEach(() => http.verify());

  /** A GET of `badges` that ends as `end` says. */
  async function request(end: (request: ReturnType<HttpTestingController['expectOne']>) => void) {
    // The failure is swallowed because only its effect on the connection matters; otherwise
    // awaiting `sent` would fail the test.
    const sent = api.get('badges').catch(() => undefined);
    end(http.expectOne(`${API_URL}v1/badges`));
    await sent;
  }

  it('goes offline when a request gets no answer, though the phone believes it is connected', async () => {
    // HttpClient reports a request that got no answer as status 0, unlike an error status, which
    // proves the service was reached.
    await request((r) => r.error(new ProgressEvent('error'), { status: 0 }));
    expect(connection.online()).toBe(false);
  });

  it.each([
    ['an answer', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({})],
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({}, { status: 500, statusText: 'Server Error' }),
    ],
  ])('is online again at %s of the service', async (_case, end) => {
    // Going offline first makes the final true a real change and not just the starting value.
    await request((r) => r.error(new ProgressEvent('error'), { status: 0 }));
    await request(end);
    expect(connection.online()).toBe(true);
  });

  it('stays online when a request only ran out of time', async () => {
    const sent = api.get('badges').catch(() => undefined);
    // Matching the request satisfies `verify`, but it is never flushed, so only the time limit can
    // end it.
    http.expectOne(`${API_URL}v1/badges`);
    await sent;
    expect(connection.online()).toBe(true);
  });

  it('follows the phone: offline when it says so, online again when it is back', async () => {
    network.change(false);
    expect(connection.online()).toBe(false);
    // Now both sources say offline, and the phone's return alone must be enough to clear that.
    await request((r) => r.error(new ProgressEvent('error'), { status: 0 }));
    network.change(true);
    expect(connection.online()).toBe(true);
  });

  it('starts from what the phone says at start', async () => {
    // The shared set-up has already created a ConnectionStatus, so a new injector is needed. The
    // phone's state must be set before the new instance is injected, and `settle` lets its first
    // reading arrive.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [...platformFakes()] });
    (TestBed.inject(NetworkStatus) as FakeNetworkStatus).isConnected = false;
    const fresh = TestBed.inject(ConnectionStatus);
    await settle();
    expect(fresh.online()).toBe(false);
  });

  it('counts each return online once, whichever way it comes back', async () => {
    await request((r) => r.flush({}));
    // An answer while already online is not a return.
    expect(connection.returns()).toBe(0);
    await request((r) => r.error(new ProgressEvent('error'), { status: 0 }));
    await request((r) => r.flush({}));
    await request((r) => r.flush({}));
    expect(connection.returns()).toBe(1);
    network.change(false);
    // Repeated reports must not add to the count: the total of 2 is one return through a request
    // and one through the phone.
    network.change(false);
    network.change(true);
    network.change(true);
    expect(connection.returns()).toBe(2);
  });
});
