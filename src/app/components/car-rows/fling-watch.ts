import { signal } from '@angular/core';

/** Faster than this, in pixels a millisecond, the list is flung past rather than read. */
export const FLING_SPEED = 3;
/** How long the list must scroll slower (at half the fling speed or less) to count as calm again. */
export const CALM_MS = 150;

/**
 * Follows a list's scrolling and tells when it is being flung. It runs at every scroll event, so
 * it keeps plain numbers and one timer instead of making new ones each time.
 */
export class FlingWatch {
  private readonly state = signal(false);
  readonly flinging = this.state.asReadonly();
  private lastTop = Number.NaN;
  private lastAt = 0;
  private lastFastAt = 0;
  private calmTimer: ReturnType<typeof setTimeout> | undefined;

  /** `calming` runs as a fling ends, just before the list counts as calm. */
  constructor(private readonly calming: () => void = () => {}) {}

  /** Where the list stands before it first scrolls, at `at` milliseconds. */
  standsAt(top: number, at: number): void {
    this.lastTop = top;
    this.lastAt = at;
  }

  /**
   * A scroll of the list to `top` pixels, at `at` milliseconds. A scroll farther than `farPx` in
   * one go counts as flung at any speed, after a pause too: it passes rows that were never drawn.
   */
  scrolled(top: number, at: number, farPx = Number.POSITIVE_INFINITY): void {
    const distance = Math.abs(top - this.lastTop);
    const speed = distance / Math.max(1, at - this.lastAt);
    this.lastTop = top;
    this.lastAt = at;
    const fast = this.state() ? speed >= FLING_SPEED / 2 : speed >= FLING_SPEED;
    if (!fast && !(distance > farPx)) return;
    this.lastFastAt = at;
    this.state.set(true);
    this.calmTimer ??= setTimeout(() => this.checkCalm(), CALM_MS);
  }

  stop(): void {
    clearTimeout(this.calmTimer);
    this.calmTimer = undefined;
  }

  private checkCalm(): void {
    const left = this.lastFastAt + CALM_MS - performance.now();
    if (left > 0) {
      this.calmTimer = setTimeout(() => this.checkCalm(), left);
      return;
    }
    this.calmTimer = undefined;
    this.calming();
    this.state.set(false);
  }
}
