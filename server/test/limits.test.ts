/*
 * Checks four limiters that hold their state in memory. WindowLimit and Backoff take the time as
 * an argument, so their tests pass plain milliseconds and never wait; Turns and Slots order
 * asynchronous work and are tested with short real timers. The `size` checks make sure that
 * finished or expired keys do not pile up.
 */
import { describe, expect, it } from 'vitest';
import { Backoff } from '../src/limits/backoff';
import { Slots } from '../src/limits/slots';
import { Turns } from '../src/limits/turns';
import { WindowLimit } from '../src/limits/window';

const MINUTE = 60_000;

describe('WindowLimit', () => {
  it('allows `limit` uses per window, then none until the window ends', () => {
    const limit = new WindowLimit(2, MINUTE);
    expect([limit.take('a', 0), limit.take('a', 1), limit.take('a', 2)]).toEqual([
      true,
      true,
      false,
    ]);
    // The window starts at the first use, at 0, so at 2 there are 59,998 ms left. At exactly
    // MINUTE it is over.
    expect(limit.retryAfterMs('a', 2)).toBe(MINUTE - 2);
    expect(limit.take('b', 2)).toBe(true);
    expect(limit.take('a', MINUTE)).toBe(true);
  });

  it('drops ended windows in its sweep and the oldest key beyond its size', () => {
    const limit = new WindowLimit(1, MINUTE, 3);
    for (const key of ['a', 'b', 'c', 'd']) limit.take(key, 0);
    expect(limit.size).toBe(3);
    // 'a' spent its only use at 0 but was dropped when 'd' came in, so it is allowed again.
    expect(limit.allows('a', 1)).toBe(true);
    limit.take('e', 2 * MINUTE);
    expect(limit.size).toBe(1);
  });
});

describe('Backoff', () => {
  it('waits only after the free failures, doubling up to its cap, and forgets', () => {
    const backoff = new Backoff({ free: 2, baseMs: 1000, maxMs: 4000, forgetMs: MINUTE });
    const waits = [];
    let now = 0;
    for (let i = 0; i < 5; i++) {
      backoff.fail('k', now);
      waits.push(backoff.waitMs('k', now));
      // Each failure comes just as the wait before it ends. With `free: 2` the second failure
      // already brings 1000 ms, the third 2000, the fourth 4000, and the fifth is held at the cap.
      now += waits.at(-1)!;
    }
    expect(waits).toEqual([0, 1000, 2000, 4000, 4000]);
    expect(backoff.waitMs('k', now + MINUTE)).toBe(0);
    expect(backoff.size).toBe(0);
  });

  it('takes back a failure counted ahead of a check that succeeded', () => {
    const backoff = new Backoff({ free: 1, baseMs: 1000, maxMs: 4000, forgetMs: MINUTE });
    backoff.fail('k', 0);
    expect(backoff.waitMs('k', 0)).toBe(1000);
    backoff.forgive('k');
    expect(backoff.waitMs('k', 0)).toBe(0);
  });
});

describe('Turns', () => {
  it('runs one key’s tasks in order, also after a failed one, and forgets the key', async () => {
    const turns = new Turns();
    const order: string[] = [];
    const slow =
      (name: string, ms: number, fail = false) =>
      () =>
        new Promise<string>((resolve, reject) =>
          setTimeout(() => {
            order.push(name);
            if (fail) reject(new Error(name));
            else resolve(name);
          }, ms),
        );
    // At 30 ms against 1 ms, 'second' would finish first if the two overlapped. The 5 ms task
    // under 'j' does overtake, since keys do not wait for each other.
    const first = turns.run('k', slow('first', 30, true));
    const second = turns.run('k', slow('second', 1));
    const other = turns.run('j', slow('other', 5));
    await expect(first).rejects.toThrow('first');
    await expect(second).resolves.toBe('second');
    await other;
    expect(order).toEqual(['other', 'first', 'second']);
    // Lets pending promise callbacks run before the size is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(turns.size).toBe(0);
  });
});

describe('Slots', () => {
  it('lets at most its size run at once, the rest in the order they came, each slot given back once', async () => {
    const slots = new Slots(2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const task = async (n: number) => {
      const release = await slots.take();
      running += 1;
      most = Math.max(most, running);
      order.push(n);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      release();
      // The second call must do nothing: if it freed another slot, more than two tasks could run
      // and `most` would exceed 2.
      release();
    };
    await Promise.all([1, 2, 3, 4, 5, 6].map(task));
    expect([most, order, slots.queued]).toEqual([2, [1, 2, 3, 4, 5, 6], 0]);
    const held = await Promise.all([slots.take(), slots.take()]);
    let third = false;
    void slots.take().then(() => (third = true));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(third).toBe(false);
    held[0]!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(third).toBe(true);
  });
});
