import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { STILL_LOADING, ShowMessage } from './show-messages';

describe('ShowMessage.whileLoading', () => {
  let events: string[];
  let messages: ShowMessage;

  beforeEach(() => {
    events = [];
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
});
