import { watchPageAccess } from './root-access';

describe('watchPageAccess', () => {
  let outlet: HTMLElement;
  let stop: () => void;
  // The watcher looks in a zero-delay timer set during didDismiss. This timer is set after that
  // one, so the look has run by the time it resolves.
  const nextTask = () => new Promise((r) => setTimeout(r, 0));

  /** An overlay element as the toolkit leaves it: numbered once created, hidden until shown. */
  function overlay(tag: string, props: Record<string, unknown> = {}): HTMLElement {
    const el = Object.assign(document.createElement(tag), { overlayIndex: 1 }, props);
    document.body.appendChild(el);
    return el;
  }

  // The event goes out while the element is still in the body and not yet marked hidden, so a look
  // made inside the event would still count it as blocking.
  function leave(el: HTMLElement): void {
    el.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true, composed: true }));
    el.classList.add('overlay-hidden');
    el.remove();
  }

  beforeEach(() => {
    document.body.innerHTML =
      '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    outlet = document.querySelector('ion-router-outlet')!;
    stop = watchPageAccess(document);
  });

  afterEach(() => stop());

  it('gives the page back once the last blocking overlay has gone, whichever left first', async () => {
    const loading = overlay('ion-loading');
    const alert = overlay('ion-alert');
    leave(loading);
    await nextTask();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');

    leave(alert);
    await nextTask();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  // Each row misses one condition for blocking. The undefined overlayIndex overwrites the helper's
  // 1, because Object.assign copies undefined values too.
  it.each([
    ['a toast', 'ion-toast', {}],
    ['a dialog that lets the page be used', 'ion-modal', { showBackdrop: false }],
    ['an overlay not yet shown', 'ion-alert', { className: 'overlay-hidden' }],
    ['an inline overlay never presented', 'ion-action-sheet', { overlayIndex: undefined }],
  ])('does not wait for %s', async (_case, tag, props) => {
    overlay(tag, props);
    leave(overlay('ion-alert'));
    await nextTask();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
