import { Observable } from 'rxjs';

/** Start-up removes the static splash once the first screen is up. */
const BOOT_SPLASH_ID = 'boot-splash';

/**
 * Emits once the first screen is shown (the static splash is gone), or after `fallbackMs`,
 * so work that competes with the start-up for the network waits until the member sees the app.
 */
export function firstScreenShown(fallbackMs = 30_000): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      subscriber.next();
      subscriber.complete();
    };
    const observer = new MutationObserver(() => {
      if (!document.getElementById(BOOT_SPLASH_ID)) done();
    });
    const timer = setTimeout(done, fallbackMs);
    if (!document.getElementById(BOOT_SPLASH_ID)) {
      done();
      return;
    }
    observer.observe(document.body, { childList: true });
    return () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  });
}
