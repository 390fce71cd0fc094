/*
 * Checks when firstScreenShown emits: on removal of the splash element, at once without one, or
 * when the fallback time ends.
 */
import { firstScreenShown } from './first-screen';

describe('firstScreenShown', () => {
  afterEach(() => {
    // A splash left behind would make the next test wait instead of emitting at once.
    document.getElementById('boot-splash')?.remove();
    vi.useRealTimers();
  });

  function splash(): HTMLElement {
    const element = document.createElement('div');
    element.id = 'boot-splash';
    document.body.appendChild(element);
    return element;
  }

  it('waits until the static splash is removed', async () => {
    const element = splash();
    let emitted = 0;
    firstScreenShown().subscribe(() => emitted++);
    await Promise.resolve();
    expect(emitted).toBe(0);
    element.remove();
    // Mutation observers report in a microtask, so a timer turn is enough for the removal to
    // arrive.
    await new Promise((done) => setTimeout(done));
    expect(emitted).toBe(1);
  });

  it('emits at once when there is no splash', () => {
    let emitted = 0;
    firstScreenShown().subscribe(() => emitted++);
    expect(emitted).toBe(1);
  });

  it('gives up waiting after the fallback time', () => {
    // Faked before subscribing, because the fallback timer starts on subscription.
    vi.useFakeTimers();
    splash();
    let emitted = 0;
    firstScreenShown(1000).subscribe(() => emitted++);
    vi.advanceTimersByTime(999);
    expect(emitted).toBe(0);
    vi.advanceTimersByTime(1);
    expect(emitted).toBe(1);
  });
});
