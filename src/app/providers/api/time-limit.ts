import { InjectionToken, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../../platform/simulator/simulator-token';
import { REQUEST_TIMEOUT_MS } from '../../services/constants/constants';

/** Shortest limit a test may set, so that no request is cut before it could answer. */
const SHORTEST_TEST_LIMIT_MS = 200;

/**
 * How long a request may wait for its answer. A test driving the simulated platform may
 * shorten it (`requestTimeoutMs`), never lengthen it.
 */
export const REQUEST_TIME_LIMIT = new InjectionToken<number>('request time limit', {
  providedIn: 'root',
  factory: () => {
    const asked = inject(SIMULATOR_CONTROL, { optional: true })?.requestTimeoutMs;
    return typeof asked === 'number' &&
      asked >= SHORTEST_TEST_LIMIT_MS &&
      asked < REQUEST_TIMEOUT_MS
      ? asked
      : REQUEST_TIMEOUT_MS;
  },
});

/** What a request that ran out of time carries as its error. */
export class RequestTimedOut extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
  }
}
