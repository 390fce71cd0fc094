import { CALM_MS, FLING_SPEED, FlingWatch } from './fling-watch';

describe('FlingWatch', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  /** Scrolls by `step` pixels a frame of 16 ms, `count` times, from `top`; answers where it ends. */
  function scroll(watch: FlingWatch, top: number, step: number, count: number): number {
    for (let i = 0; i < count; i++) {
      vi.advanceTimersByTime(16);
      top += step;
      watch.scrolled(top, performance.now());
    }
    return top;
  }

  it.each([
    ['a slow read', 8, false],
    ['a scroll just under the fling speed', Math.floor(FLING_SPEED * 16) - 1, false],
    ['a fling down', 600, true],
    ['a fling up', -600, true],
  ])('%s holds the pictures: %s', (_case, step, flinging) => {
    const watch = new FlingWatch();
    scroll(watch, 100_000, step, 10);
    expect(watch.flinging()).toBe(flinging);
    watch.stop();
  });

  it('counts the list calm only once it has scrolled slowly or stood still for a while', () => {
    const watch = new FlingWatch();
    let top = scroll(watch, 0, 600, 5);
    expect(watch.flinging()).toBe(true);

    // Slowing down to just over half the fling speed is still the same fling.
    top = scroll(watch, top, Math.ceil((FLING_SPEED / 2) * 16), 20);
    expect(watch.flinging()).toBe(true);
    // Slower than that, or standing still, it is calm once CALM_MS have passed.
    top = scroll(watch, top, 4, 2);
    vi.advanceTimersByTime(CALM_MS - 2 * 16 - 1);
    expect(watch.flinging()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(watch.flinging()).toBe(false);

    // The first scroll after a pause is measured over the pause, not as a jump.
    vi.advanceTimersByTime(5_000);
    scroll(watch, top, 600, 1);
    expect(watch.flinging()).toBe(false);
  });

  it.each([
    ['no farther than the rows drawn', 600, false],
    ['past the rows drawn', 599, true],
  ])('counts one scroll after a pause %s as flung: %s', (_case, farPx, flinging) => {
    const watch = new FlingWatch();
    watch.standsAt(2_000, performance.now());
    vi.advanceTimersByTime(5_000);
    watch.scrolled(2_600, performance.now(), farPx);
    expect(watch.flinging()).toBe(flinging);
    watch.stop();
  });

  it('lets the list follow its scroll again just before it counts as calm', () => {
    const flungWhenCalming: boolean[] = [];
    const watch: FlingWatch = new FlingWatch(() => flungWhenCalming.push(watch.flinging()));
    scroll(watch, 0, 600, 5);
    vi.advanceTimersByTime(CALM_MS);
    expect(watch.flinging()).toBe(false);
    expect(flungWhenCalming).toEqual([true]);
  });

  it('forgets its timer when stopped', () => {
    const watch = new FlingWatch();
    scroll(watch, 0, 600, 3);
    watch.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
