/*
 * Exercises keyed screen work together with the real shared indicator, on top of a fake loading
 * controller. The fake writes each show and hide into one event list, so the tests can compare the
 * order of indicator, work and answer. Overlap rules are tested with promises the test ends by
 * hand, mostly with the indicator off so that only the key's own state matters.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { type WorkRule, injectScreenWork } from './screen-work';

describe('injectScreenWork', () => {
  let events: string[];
  let created: number;

  beforeEach(() => {
    events = [];
    created = 0;
    // Indicators are numbered as they are created, so "shown 2" in the list proves a second one
    // was made rather than the first one reused.
    const controller = {
      create: async () => {
        const number = ++created;
        return {
          present: async () => void events.push(`shown ${number}`),
          dismiss: async () => (events.push(`hidden ${number}`), true),
        };
      },
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
  });

  // injectScreenWork calls inject, so it needs an injection context. Each call keeps its own keys,
  // but all calls within a test get the same root indicator.
  function work<K extends string>(rules: Record<K, WorkRule>) {
    return TestBed.runInInjectionContext(() => injectScreenWork(rules));
  }

  /** A work that ends when the test says so. */
  function pending<T>() {
    // The Promise constructor runs its callback at once, so end is set before the object is
    // returned.
    let end!: (value: T) => void;
    const promise = new Promise<T>((resolve) => (end = resolve));
    return { promise, end };
  }

  it('hands the answer on once the indicator has gone', async () => {
    const screen = work({ load: {} });
    await screen.run(
      'load',
      async () => (events.push('work'), 42),
      (answer) => events.push(`use ${answer}`),
    );
    expect(events).toEqual(['shown 1', 'work', 'hidden 1', 'use 42']);
  });

  it('hides the indicator when the work fails, frees the key and hands on the failure', async () => {
    const screen = work({ load: {} });
    const failing = screen.run('load', async () => {
      throw new Error('sin red');
    });
    await expect(failing).rejects.toThrow('sin red');
    expect(events).toEqual(['shown 1', 'hidden 1']);
    // The key has the default "skip" rule: had the failed run left its count at 1, this run would
    // be dropped without a word.
    await screen.run(
      'load',
      async () => 'again',
      (answer) => events.push(answer),
    );
    // Only the last event is compared, because the second run adds its own "shown 2" and "hidden
    // 2" before the answer.
    expect(events.at(-1)).toBe('again');
  });

  it('skips a second run of a key while the first is on its way; other keys run', async () => {
    const screen = work({ save: { indicator: false }, other: { indicator: false } });
    const first = pending<string>();
    const used: string[] = [];
    const running = screen.run(
      'save',
      () => first.promise,
      (a) => used.push(a),
    );
    let secondWorked = false;
    // A skipped run resolves without calling its work, so this await returns even though the first
    // run is still open.
    await screen.run('save', async () => ((secondWorked = true), 'dos'));
    await screen.run(
      'other',
      async () => 'otro',
      (a) => used.push(a),
    );
    expect(screen.busy('save')()).toBe(true);
    first.end('uno');
    await running;
    expect([secondWorked, used, screen.busy('save')()]).toEqual([false, ['otro', 'uno'], false]);
  });

  it('with "latest" uses only the latest answer, whatever order they come in', async () => {
    const screen = work({ lookup: { overlap: 'latest', indicator: false } });
    const [older, newer] = [pending<string>(), pending<string>()];
    const used: string[] = [];
    const olderRun = screen.run(
      'lookup',
      () => older.promise,
      (a) => used.push(a),
    );
    const newerRun = screen.run(
      'lookup',
      () => newer.promise,
      (a) => used.push(a),
    );
    newer.end('nueva');
    await newerRun;
    // The older run is still open here, but with "latest" the key stops being busy as soon as the
    // newest run ends.
    expect(screen.busy('lookup')()).toBe(false);
    older.end('vieja');
    await olderRun;
    // The older answer came in after the newer one and was dropped before reaching its use
    // callback.
    expect(used).toEqual(['nueva']);
    expect(screen.busy('lookup')()).toBe(false);
  });

  it('with "each" uses every answer as it arrives and is busy until the last', async () => {
    const screen = work({ sos: { overlap: 'each', indicator: false } });
    const [first, second] = [pending<string>(), pending<string>()];
    const used: string[] = [];
    const runs = [
      screen.run(
        'sos',
        () => first.promise,
        (a) => used.push(a),
      ),
      screen.run(
        'sos',
        () => second.promise,
        (a) => used.push(a),
      ),
    ];
    second.end('dos');
    await runs[1];
    // One of the two runs is still open, so the count went from 2 to 1 and the key stays busy.
    expect(screen.busy('sos')()).toBe(true);
    first.end('uno');
    await runs[0];
    expect([used, screen.busy('sos')()]).toEqual([['dos', 'uno'], false]);
  });

  it('asks a function rule at each run whether to show the indicator', async () => {
    let onScreen = false;
    const screen = work({ sos: { indicator: () => !onScreen } });
    // The rule is asked before the work starts: the first run still sees false and shows the
    // indicator, then its work sets the flag and the second run goes without.
    await screen.run('sos', async () => (onScreen = true));
    await screen.run('sos', async () => undefined);
    expect(events).toEqual(['shown 1', 'hidden 1']);
  });

  it('overlapping runs of two screens share one indicator, hidden when the last ends', async () => {
    const [one, other] = [work({ load: {} }), work({ load: {} })];
    const [first, second] = [pending<void>(), pending<void>()];
    const runs = [one.run('load', () => first.promise), other.run('load', () => second.promise)];
    // Showing the indicator takes several promise steps, so the test waits for it instead of
    // expecting it right after the calls.
    await vi.waitFor(() => expect(events).toEqual(['shown 1']));
    first.end();
    await runs[0];
    // The first screen has let go, but the second still holds the indicator, so nothing is hidden
    // yet.
    expect(events).toEqual(['shown 1']);
    second.end();
    await runs[1];
    expect(events).toEqual(['shown 1', 'hidden 1']);
  });

  it('a run after the last one ends shows its indicator only once the old one is gone', async () => {
    let hide!: () => void;
    const controller = TestBed.inject(LoadingController) as unknown as {
      create: () => Promise<unknown>;
    };
    // Only the first indicator's dismissal is held open, until the test calls hide; later ones
    // leave at once.
    controller.create = async () => {
      const number = ++created;
      return {
        present: async () => void events.push(`shown ${number}`),
        dismiss: () =>
          number === 1
            ? new Promise<boolean>((r) => (hide = () => (events.push('hidden 1'), r(true))))
            : (events.push(`hidden ${number}`), Promise.resolve(true)),
      };
    };
    const screen = work({ one: {}, two: {} });
    const first = screen.run('one', async () => 'uno');
    // hide is set when the first indicator is asked to leave, so from here the second run starts
    // while that dismissal is pending.
    await vi.waitFor(() => expect(hide).toBeDefined());
    const second = screen.run('two', async () => 'dos');
    // Gives a second indicator time to appear too early; without the pause the next check would
    // pass even if the run did not wait.
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual(['shown 1']);
    hide();
    await Promise.all([first, second]);
    expect(events).toEqual(['shown 1', 'hidden 1', 'shown 2', 'hidden 2']);
  });
});
