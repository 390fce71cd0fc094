/*
 * Checks that a request counts as the latest only until the next one begins on the same instance,
 * regardless of which is asked first.
 */
import { LatestAnswer } from './latest-answer';

describe('LatestAnswer', () => {
  it('keeps only the latest of overlapping requests, whatever order they end in', () => {
    const answers = new LatestAnswer();
    const first = answers.begin();
    const second = answers.begin();
    expect(second()).toBe(true);
    expect(first()).toBe(false);
    // The third start makes the second out of date, although it was the latest a moment ago.
    const third = answers.begin();
    expect(second()).toBe(false);
    expect(third()).toBe(true);
  });

  it('keeps each instance apart', () => {
    const one = new LatestAnswer();
    const other = new LatestAnswer();
    const mine = one.begin();
    other.begin();
    expect(mine()).toBe(true);
  });
});
