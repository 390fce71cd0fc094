import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FailureAlerts } from '../app/providers/api/failure-alerts';
import { provideClubHttp } from '../app/providers/http/interceptors';
import { API_URL } from '../app/services/constants/constants';
import { nextTask } from '../app/utilites/requests/next-task';
import { RecordingAlerts, platformFakes } from './platform-fakes';

type Body = Parameters<TestRequest['flush']>[0];

/** How the fake service answers: a body (status 200 unless given), or no answer at all (0). */
export interface Reply {
  status?: number;
  body?: Body;
}

/** A failed request of each kind the central alert reports. */
export const FAILURES: ReadonlyArray<[string, Reply]> = [
  ['status 500', { status: 500, body: { error: 'Falla' } }],
  ['no answer', { status: 0 }],
];

/** The real HTTP client with the club's interceptors, over a fake service. */
export function providerTestBed(): { http: HttpTestingController; alerts: RecordingAlerts } {
  TestBed.configureTestingModule({
    providers: [provideClubHttp(), provideHttpClientTesting(), ...platformFakes()],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    alerts: TestBed.inject(FailureAlerts) as unknown as RecordingAlerts,
  };
}

/**
 * The one request sent since the last look, as "METHOD path?query" after API_URL (the query
 * decoded), with its body.
 */
export function sentRequest(http: HttpTestingController): [string, unknown] {
  const { request } = http.expectOne(() => true);
  const address = decodeURIComponent(request.urlWithParams.slice(API_URL.length));
  return [`${request.method} ${address}`, request.body];
}

/** Answers the one pending request, a deferred one too, and hands back what the call made of it. */
export async function replyTo<T>(
  http: HttpTestingController,
  call: Promise<T>,
  { status = 200, body = null }: Reply,
): Promise<T> {
  await nextTask();
  const pending = http.expectOne(() => true);
  if (status === 0) pending.error(new ProgressEvent('error'), { status: 0, statusText: '' });
  else if (status >= 400) pending.flush(body, { status, statusText: 'Falla' });
  else pending.flush(body);
  return call;
}

/** A row of a request table: what is asked, the request it must be, the call, and its body. */
export type RequestRow<P> = [string, string, (provider: P) => unknown, unknown];

/** One test per row: the call sends exactly that request, at once or in the next task. */
export function itSends<P>(
  context: () => { provider: P; http: HttpTestingController },
  rows: ReadonlyArray<RequestRow<P>>,
): void {
  it.each(rows)('%s is asked as %s', async (_case, request, call, body) => {
    const { provider, http } = context();
    void call(provider);
    await nextTask();
    expect(sentRequest(http)).toEqual([request, body]);
  });
}
