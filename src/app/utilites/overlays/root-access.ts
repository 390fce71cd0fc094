/**
 * While an alert, a loading indicator, an action sheet or a dialog is shown, the toolkit hides
 * the page below from screen readers (`aria-hidden` on the root outlet). Each overlay decides
 * on its own whether it was the last one when it leaves, and two leaving together can each see
 * the other and both keep the page hidden, with nothing left on screen. So after every overlay
 * has gone, whatever its kind and whoever opened it (a picker of the toolkit opens its own),
 * the page is given back as soon as no blocking overlay is left.
 */
const BLOCKING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const NO_SCROLL_CLASS = 'backdrop-no-scroll';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
  focusTrap?: boolean;
}

/** An overlay on screen (or still leaving) that keeps the page from screen readers. */
function isBlocking(overlay: OverlayElement): boolean {
  return (
    (overlay.overlayIndex ?? 0) > 0 &&
    !overlay.classList.contains('overlay-hidden') &&
    overlay.showBackdrop !== false &&
    !((overlay.backdropBreakpoint ?? 0) > 0) &&
    overlay.focusTrap !== false
  );
}

export function blockingOverlayShown(doc: Document): boolean {
  return [...doc.querySelectorAll<OverlayElement>(BLOCKING_OVERLAYS)].some(isBlocking);
}

/** Gives the page back to screen readers and scrolling when no blocking overlay is left. */
export function releasePageIfNoOverlay(doc: Document): void {
  if (blockingOverlayShown(doc)) return;
  const root = doc.querySelector('ion-app') ?? doc.body;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  doc.body.classList.remove(NO_SCROLL_CLASS);
}

/**
 * Looks again once each overlay has gone (the toolkit removes it just after its `didDismiss`
 * event, so the look waits for the next task). Answers the function that stops watching.
 */
export function watchPageAccess(doc: Document): () => void {
  let looking: ReturnType<typeof setTimeout> | undefined;
  const lookSoon = () => {
    clearTimeout(looking);
    looking = setTimeout(() => releasePageIfNoOverlay(doc));
  };
  doc.addEventListener('didDismiss', lookSoon, true);
  return () => {
    clearTimeout(looking);
    doc.removeEventListener('didDismiss', lookSoon, true);
  };
}
