/**
 * The app's stylesheet comes with media="print" (scripts/build-web.mjs), so it does not hold
 * back the splash's first paint; this applies it once it has arrived, before the first screen.
 * A sheet that failed to load is applied all the same: the app must still start.
 */
export function applyDeferredStyles(doc: Document = document): Promise<void> {
  const link = doc.getElementById('app-styles');
  if (!(link instanceof HTMLLinkElement) || link.media !== 'print') return Promise.resolve();
  return new Promise((resolve) => {
    const apply = () => {
      link.media = 'all';
      resolve();
    };
    if (link.sheet) apply();
    else {
      link.addEventListener('load', apply, { once: true });
      link.addEventListener('error', apply, { once: true });
    }
  });
}
