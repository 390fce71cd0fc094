/*
 * Checks that the refresher is closed after the reload has ended, whether it succeeded or failed.
 */
import { refreshWith } from './pull-refresh';

describe('refreshWith', () => {
  it.each([
    ['an answer', () => Promise.resolve('list')],
    ['a failing reload', () => Promise.reject(new Error('sin red'))],
  ])('closes the refresher after %s, once the reload is over', async (_case, reload) => {
    const events: string[] = [];
    const refresher = { complete: async () => void events.push('closed') };
    await refreshWith({ target: refresher as unknown as EventTarget }, async () => {
      events.push('reloading');
      // finally passes a rejection on, so the failing row reaches refreshWith as a real failure;
      // the test passes only if it is swallowed there.
      await reload().finally(() => events.push('reloaded'));
    });
    expect(events).toEqual(['reloading', 'reloaded', 'closed']);
  });
});
