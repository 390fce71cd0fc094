/*
 * Runs Api together with the real interceptors against a testing backend, so the headers, the
 * central alert, the time limit and the 401 and 426 handling are checked as one chain. Fakes
 * record the alerts, the opened store pages and the root pages, and the tests read those lists
 * once the caller's promise has settled. A test starts a call without awaiting it, answers it
 * through the controller, and only then awaits the outcome.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import {
  platformFakes,
  RecordingAlerts,
  RecordingOpener,
  fakeToken,
} from '../../../testing/platform-fakes';
import { ExternalOpener } from '../../platform';
import { API_URL, APP_STORE_URL, PLAY_STORE_URL } from '../../services/constants/constants';
import { PageNav } from '../../services/navigation/page-nav';
import { User } from '../user/user';
import { Api } from './api';
import { ApiFailure } from './api-failure';
import { FailureAlerts } from './failure-alerts';
import { provideClubHttp } from '../http/interceptors';
import { REQUEST_TIME_LIMIT } from './time-limit';

describe('Api', () => {
  let api: Api;
  let http: HttpTestingController;
  let alerts: RecordingAlerts;
  let opener: RecordingOpener;
  let user: User;
  /** Read at the first request of a test. */
  let timeLimitMs: number;
  /** The address shown, and the roots made, as far as a 401 without a session is concerned. */
  let shownUrl: string;
  // The fake setRoot adds each page here and resolves to true, since push returns the new length,
  // which is above 0.
  let roots: string[];

  beforeEach(() => {
    // Long enough for a test that answers by hand to finish first; the time-limit test lowers it
    // to 50.
    timeLimitMs = 20_000;
    shownUrl = '/tabs/autos-tabs';
    roots = [];
    TestBed.configureTestingModule({
      providers: [
        provideClubHttp(),
        provideHttpClientTesting(),
        ...platformFakes(),
        { provide: REQUEST_TIME_LIMIT, useFactory: () => timeLimitMs },
        {
          provide: Router,
          useValue: {
            // A getter, so that a test can change shownUrl after the router fake has been built
            // and still be heard.
            get url() {
              return shownUrl;
            },
          },
        },
        { provide: PageNav, useValue: { setRoot: async (page: string) => roots.push(page) > 0 } },
      ],
    });
    api = TestBed.inject(Api);
    http = TestBed.inject(HttpTestingController);
    // The injector hands out what platformFakes provides for this token, typed as the real class;
    // the cast gives access to the `shown` list.
    alerts = TestBed.inject(FailureAlerts) as unknown as RecordingAlerts;
    opener = TestBed.inject(ExternalOpener) as RecordingOpener;
    user = TestBed.inject(User);
  });

  afterEach(() => http.verify());

  // Waits for one timer turn, enough for requests held back by nextTask to go out and for pending
  // promise callbacks to run.
  const flushLater = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('builds the address from the base, the version and the endpoint as given', () => {
    // Not awaited, here and in the tests below: the promise settles only once the controller has
    // answered, so awaiting it first would hang the test.
    void api.get('ofertas?categoria_id=4', { version: 'v2' });
    http.expectOne(`${API_URL}v2/ofertas?categoria_id=4`).flush({});
  });

  // The row without a body expects null, which is what post puts in when `body` is absent.
  it.each([
    ['GET', () => api.get('munis'), `${API_URL}v1/munis`, null],
    ['POST', () => api.post('deleteInbox/3'), `${API_URL}v1/deleteInbox/3`, null],
    ['POST', () => api.post('canjes', { body: { a: 1 } }), `${API_URL}v1/canjes`, { a: 1 }],
    [
      'PUT',
      () => api.put('perfil', { version: 'v2', body: { b: 2 } }),
      `${API_URL}v2/perfil`,
      { b: 2 },
    ],
    ['DELETE', () => api.delete('inbox/3', { version: 'v2' }), `${API_URL}v2/inbox/3`, null],
  ])('%s in version v1 unless told, with the body given or none', (method, send, url, body) => {
    void send();
    const sent = http.expectOne(url);
    expect([sent.request.method, sent.request.body]).toEqual([method, body]);
    sent.flush({});
  });

  it('computes the four headers at the moment of each request', async () => {
    void api.get('autos');
    const before = http.expectOne(`${API_URL}v1/autos`).request.headers;
    expect(before.get('Content-Type')).toBe('application/json');
    expect(before.get('Accept')).toBe('application/json');
    expect(before.get('Version')).toBe('');

    // Set through Api but kept in ClientVersion, so the next request carries '7' while the one
    // already sent keeps its empty Version.
    api._version = '7';
    const token = fakeToken({ exp: 9999999999 });
    await user.storeUserCredentials(token);
    await user.loadUserCredentials();
    void api.post('canjes', { body: { oferta_id: 1 } });
    const after = http.expectOne(`${API_URL}v1/canjes`).request.headers;
    expect(after.get('Version')).toBe('7');
    expect(after.get('Authorization')).toBe(`Bearer ${token}`);

    // Without a session the Authorization header is still sent, as 'Bearer ' with nothing after
    // the space.
    user.logout();
    void api.get('badges', { version: 'v2', query: { version: 7 } });
    // Matched by a function because `url` leaves out the query; a plain string is compared with
    // the full address, which here ends in ?version=7.
    const loggedOut = http.expectOne((r) => r.url === `${API_URL}v2/badges`).request.headers;
    expect(loggedOut.get('Authorization')).toBe('Bearer ');
    http.match(() => true).forEach((r) => r.flush({}));
  });

  // An empty text and an empty list differ: establecimiento_id '' is sent with an empty value,
  // whereas 'brands[]' with [] drops the key altogether.
  it('repeats a list key once per element and adds nothing for an empty list', () => {
    void api.get('publicidades', {
      version: 'v2',
      query: { clasificacion_banner_id: 1, establecimiento_id: '', 'brands[]': [3, 7] },
    });
    const withBrands = http.expectOne((r) => r.url.endsWith('publicidades'));
    expect(withBrands.request.params.getAll('brands[]')).toEqual(['3', '7']);
    expect(withBrands.request.params.get('establecimiento_id')).toBe('');
    withBrands.flush({});

    void api.get('publicidades', { version: 'v2', query: { 'brands[]': [] } });
    const without = http.expectOne((r) => r.url.endsWith('publicidades'));
    expect(without.request.params.has('brands[]')).toBe(false);
    without.flush({});
  });

  it.each([
    ['android', true, PLAY_STORE_URL],
    ['ios', false, APP_STORE_URL],
  ])(
    'on 426 (%s) alerts, opens the store page after the alert, then fails to the caller',
    async (_name, isAndroid, store) => {
      // Has to be set before the failure arrives, as it decides between the two store pages.
      api._isAndroid = isAndroid;
      const answer = api.get('badges', { version: 'v2' });
      // The handler is attached before the answer is flushed, so the rejection is never unhandled,
      // and the failure comes back as a plain value to inspect.
      const caught = answer.catch((f: ApiFailure) => f);
      http
        .expectOne(`${API_URL}v2/badges`)
        .flush({ error: 'x' }, { status: 426, statusText: 'Upgrade Required' });
      // The interceptors finish before the caller hears of the failure, so the alert and the
      // opened page can be checked without a further wait.
      const failure = (await caught) as ApiFailure;
      expect(alerts.shown).toEqual(['Necesitas actualizar la aplicación para continuar']);
      expect(opener.opened).toEqual([store]);
      expect(failure.status).toBe(426);
    },
  );

  it('with the alert turned off shows nothing, even for 426', async () => {
    const caught = api.get('multas/1/2', { alert: false }).catch((f: ApiFailure) => f);
    http
      .expectOne(`${API_URL}v1/multas/1/2`)
      .flush({}, { status: 426, statusText: 'Upgrade Required' });
    expect(((await caught) as ApiFailure).status).toBe(426);
    expect(alerts.shown).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  it('reports a request without an answer as status 0 in the alert', async () => {
    const caught = api.post('clickBanner', { body: { banner_id: 3 } }).catch((f: ApiFailure) => f);
    // A ProgressEvent is no ErrorEvent, so the alert takes the form with code and message, not the
    // one that names a client-side error.
    http
      .expectOne(`${API_URL}v1/clickBanner`)
      .error(new ProgressEvent('error'), { status: 0, statusText: '' });
    const failure = (await caught) as ApiFailure;
    expect(failure.status).toBe(0);
    expect(alerts.shown[0]).toBe(`Error Code: 0\nMessage: ${failure.message}`);
  });

  it('ends a request without an answer after the time limit, through the alert, as status 0', async () => {
    // Must come before the first request, when the factory reads the limit; a later change would
    // have no effect on this test.
    timeLimitMs = 50;
    const caught = api.get('munis').catch((f: ApiFailure) => f);
    const pending = http.expectOne(`${API_URL}v1/munis`);
    const failure = (await caught) as ApiFailure;
    // The time limit does more than reject the caller: it also drops the request itself. The test
    // sits through the 50 ms in real time.
    expect(pending.cancelled).toBe(true);
    expect(failure.status).toBe(0);
    expect(alerts.shown).toEqual([`Error Code: 0\nMessage: ${failure.message}`]);
    expect(failure.message).toBe('El servicio no respondió a tiempo');
  });

  it('names the client-side error event in the alert', async () => {
    const caught = api.get('munis').catch((f: ApiFailure) => f);
    // An ErrorEvent in the failure makes the alert show the event's own message in place of status
    // and description.
    http.expectOne(`${API_URL}v1/munis`).error(new ErrorEvent('error', { message: 'sin red' }));
    await caught;
    expect(alerts.shown).toEqual(['Error: sin red']);
  });

  it('hands the error body to the caller and leaves success false alone', async () => {
    const caught = api
      .post('autosusuarios', { version: 'v2', body: {} })
      .catch((f: ApiFailure) => f);
    http
      .expectOne(`${API_URL}v2/autosusuarios`)
      .flush({ placa: ['x'] }, { status: 422, statusText: 'Unprocessable' });
    expect(((await caught) as ApiFailure).error).toEqual({ placa: ['x'] });

    // A 200 with success false is an ordinary answer to Api: it resolves, and judging it is left
    // to the providers.
    const refused = api.post('canjes', { body: {} });
    http.expectOne(`${API_URL}v1/canjes`).flush({ success: false });
    expect(await refused).toEqual({ success: false });
    // The one alert belongs to the 422 above; the refused exchange added none.
    expect(alerts.shown).toHaveLength(1);
  });

  it('sends the screen-view log without any failure handling', async () => {
    api.logpantalla(3);
    // logpantalla returns nothing to await and sends in a later task, so the request can be found
    // only after this wait.
    await flushLater();
    const log = http.expectOne(`${API_URL}v2/logpantallas`);
    expect(log.request.body).toEqual({ tipo_pantalla_id: 3, origen: 'imp_app' });
    log.flush({}, { status: 426, statusText: 'Upgrade Required' });
    // Gives a wrongly raised alert or store page time to show up before the lists are checked for
    // being empty.
    await flushLater();
    expect(alerts.shown).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  it('sends deferred requests and the screen-view log behind those started in the same task', async () => {
    void api.get('publicidades', { version: 'v2', deferred: true });
    api.logpantalla(1);
    void api.get('munis');
    void api.get('autos');
    // match also takes the requests it returns off the controller's list, so the second call shows
    // only what was sent since the first. The deferred pair was started first, yet it appears
    // second, in its own starting order.
    const sent = () => http.match(() => true).map((pending) => pending.request.url);
    expect(sent()).toEqual([`${API_URL}v1/munis`, `${API_URL}v1/autos`]);
    await flushLater();
    expect(sent()).toEqual([`${API_URL}v2/publicidades`, `${API_URL}v2/logpantallas`]);
  });

  describe('a 401', () => {
    // Sends one request, answers it with 401 and returns the failure; the session and the address
    // shown must be set before it is called.
    async function refuse(): Promise<ApiFailure> {
      const caught = api.get('badges', { version: 'v2' }).catch((f: ApiFailure) => f);
      http
        .expectOne(`${API_URL}v2/badges`)
        .flush({ error: 'x' }, { status: 401, statusText: 'Unauthorized' });
      return (await caught) as ApiFailure;
    }

    // The last column lists the roots expected: one change to WelcomePage, or none where the
    // address is already the log-in or the welcome screen.
    it.each([
      ['a member screen', '/tabs/messages', ['WelcomePage']],
      ['an offer above the welcome screen', '/sale-detail/3', ['WelcomePage']],
      ['the log-in', '/login', []],
      ['the welcome screen', '/welcome', []],
    ])(
      'without a session, on %s, raises no alert and leads to the welcome screen unless the member is on the way in',
      async (_where, url, expected) => {
        shownUrl = url;
        expect((await refuse()).status).toBe(401);
        expect(alerts.shown).toEqual([]);
        expect(roots).toEqual(expected);
      },
    );

    it('with a session takes the ordinary alert and stays where it is', async () => {
      // The session alone makes the difference: the address is still the member screen from
      // beforeEach, which without a session would lead to the welcome screen.
      await user.storeUserCredentials(fakeToken({ exp: 9999999999 }));
      await refuse();
      expect(alerts.shown).toEqual([`Error Code: 401\nMessage: La sesión no es válida`]);
      expect(roots).toEqual([]);
    });
  });
});
