import { Signal, WritableSignal, inject, signal } from '@angular/core';

import { LatestAnswer } from './latest-answer';
import { SharedIndicator } from './shared-indicator';

/** What a run of a key does while another run of the same key is on its way. */
export type Overlap =
  /** Nothing: a double tap does not start the work twice. */
  | 'skip'
  /** It runs, and only the latest run's answer is used, whatever order the answers come in. */
  | 'latest'
  /** It runs, and every answer is used as it arrives. */
  | 'each';

export interface WorkRule {
  /** 'skip' when absent. */
  overlap?: Overlap;
  /**
   * Whether the work runs under the shared loading indicator (true when absent); a function
   * is asked at the start of each run.
   */
  indicator?: boolean | (() => boolean);
}

/** A screen's work under named keys, each with its rule. */
export interface ScreenWork<K extends string> {
  /**
   * Runs `work` under the rule of `key`; once the work has ended and the indicator is gone
   * (so a toast or an alert of `use` stands above the screen), hands its answer to `use`. A
   * skipped run does nothing at all, and a superseded one never reaches `use`. Settles when
   * `use` has run; a failing `work` rejects, after the indicator has gone.
   */
  run<T>(key: K, work: () => Promise<T>, use?: (answer: T) => unknown): Promise<void>;
  /** True while the key's work is on its way (for 'latest', while the latest run is). */
  busy(key: K): Signal<boolean>;
}

interface KeyState {
  readonly runs: LatestAnswer;
  running: number;
  readonly busy: WritableSignal<boolean>;
}

/**
 * The one way a screen runs its work: the double-tap guard, the latest answer and the shared
 * loading indicator, by named keys. Called where `inject` may be (a field of the screen):
 *
 *   private readonly work = injectScreenWork({
 *     offers: {},
 *     banners: { overlap: 'latest', indicator: false },
 *   });
 *   void this.work.run('offers', () => this.offers.byCategory(id), (list) => this.show(list));
 */
export function injectScreenWork<K extends string>(
  rules: Readonly<Record<K, WorkRule>>,
): ScreenWork<K> {
  const indicator = inject(SharedIndicator);
  const states = new Map<K, KeyState>();
  const stateOf = (key: K): KeyState => {
    let state = states.get(key);
    if (!state) {
      state = { runs: new LatestAnswer(), running: 0, busy: signal(false) };
      states.set(key, state);
    }
    return state;
  };

  return {
    async run<T>(key: K, work: () => Promise<T>, use?: (answer: T) => unknown): Promise<void> {
      const rule = rules[key];
      const overlap = rule.overlap ?? 'skip';
      const state = stateOf(key);
      if (overlap === 'skip' && state.running > 0) return;
      const isLatest = state.runs.begin();
      state.running++;
      state.busy.set(true);
      const underIndicator =
        typeof rule.indicator === 'function' ? rule.indicator() : rule.indicator !== false;
      let answer: T;
      try {
        if (underIndicator) await indicator.hold();
        try {
          answer = await work();
        } finally {
          if (underIndicator) await indicator.release();
        }
      } finally {
        state.running--;
        if (overlap !== 'latest') state.busy.set(state.running > 0);
        else if (isLatest()) state.busy.set(false);
      }
      if (overlap === 'latest' && !isLatest()) return;
      await use?.(answer);
    },
    busy(key: K): Signal<boolean> {
      return stateOf(key).busy.asReadonly();
    },
  };
}
