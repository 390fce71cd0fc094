/*
 * Checks in which order a loading indicator, the work under it and the caller's answer happen. The
 * fake LoadingController and the work push words into one `events` list, so the order of the words
 * is the order of the calls. Some tests hold a promise open through a captured resolver, to look
 * at the state while a run is still going.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { STILL_LOADING, ShowMessage } from './show-messages';

describe('ShowMessage.whileLoading', () => {
  let events: string[];
  let messages: ShowMessage;

  beforeEach(() => {
    events = [];
    // One object answers every `create`, so an indicator shown twice would leave a second 'shown'
    // in `events`.
    const indicator = {
      present: async () => void events.push('shown'),
      dismiss: async () => (events.push('hidden'), true),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create: async () => indicator } }],
    });
    messages = TestBed.inject(ShowMessage);
  });

  it('hides the indicator before the answer reaches the caller', async () => {
    const answer = await messages.whileLoading({}, async () => (events.push('work'), 42));
    events.push(`answer ${String(answer)}`);
    expect(events).toEqual(['shown', 'work', 'hidden', 'answer 42']);
  });

  it('hides the indicator when the work fails, and hands on the failure', async () => {
    const failing = messages.whileLoading({}, async () => {
      throw new Error('sin red');
    });
    await expect(failing).rejects.toThrow('sin red');
    expect(events).toEqual(['shown', 'hidden']);
  });

  it('a second call of the same owner while the first runs does nothing; another owner runs', async () => {
    const owner = {};
    // Gets its value only when the work starts, because the promise executor assigns it; calling
    // it earlier would throw. The two awaited calls below leave the first run time to get there.
    let finish!: () => void;
    const first = messages.whileLoading(
      owner,
      () => new Promise<string>((r) => (finish = () => r('uno'))),
    );
    expect(await messages.whileLoading(owner, async () => 'dos')).toBe(STILL_LOADING);
    expect(await messages.whileLoading({}, async () => 'otro')).toBe('otro');
    finish();
    expect(await first).toBe('uno');
    expect(await messages.whileLoading(owner, async () => 'tres')).toBe('tres');
  });

  it('overlapping runs of two owners share one indicator, hidden when the last ends', async () => {
    const finish: Array<() => void> = [];
    const run = (name: string) =>
      messages.whileLoading({}, () =>
        new Promise<void>((r) => finish.push(r)).then(() => void events.push(name)),
      );
    const first = run('uno');
    const second = run('dos');
    // Both works must have started before their resolvers can be used; the array holds them in
    // starting order.
    await vi.waitFor(() => expect(finish).toHaveLength(2));
    finish[0]!();
    await first;
    expect(events).toEqual(['shown', 'uno']);
    finish[1]!();
    await second;
    expect(events).toEqual(['shown', 'uno', 'dos', 'hidden']);
  });

  it('a run after the last one ends shows its indicator only once the old one is gone', async () => {
    let hide!: () => void;
    let created = 0;
    const controller = TestBed.inject(LoadingController) as unknown as {
      create: () => Promise<unknown>;
    };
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
    const first = messages.whileLoading({}, async () => 'uno');
    // `hide` gets its value inside the first `dismiss`, so from here the first work is over but
    // its indicator is still closing.
    await vi.waitFor(() => expect(hide).toBeDefined());
    const second = messages.whileLoading({}, async () => 'dos');
    // Ten milliseconds give a second indicator the chance to appear too early; without the pause
    // the next check could pass before one had been tried.
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual(['shown 1']);
    hide();
    expect([await first, await second]).toEqual(['uno', 'dos']);
    expect(events).toEqual(['shown 1', 'hidden 1', 'shown 2', 'hidden 2']);
  });
});
