/*
 * Checks the time limit on fake timers, so fifteen seconds pass at once, and that a settled
 * promise passes through unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PositionError } from './geolocation';
import { withinTime } from './within-time';

describe('withinTime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up with a time-out when no answer has come by the limit', async () => {
    // Catching here turns the rejection into a value, so it is never unhandled while the clock
    // advances.
    const outcome = withinTime(new Promise<never>(() => undefined), 15_000).catch((e) => e);
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives a callback that is already due the chance to run before the flag is read.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(PositionError);
    expect((error as PositionError).reason).toBe('timeout');
  });

  it('passes on an answer or a refusal that comes in time', async () => {
    await expect(withinTime(Promise.resolve(7), 15_000)).resolves.toBe(7);
    const refusal = new PositionError('denied');
    await expect(withinTime(Promise.reject(refusal), 15_000)).rejects.toBe(refusal);
    // A timer left over here would mean an early answer did not cancel its limit.
    expect(vi.getTimerCount()).toBe(0);
  });
});
