// Helpers for the web app's service worker in end-to-end tests. The test configuration blocks
// service workers; a spec that needs one opts in with test.use({ serviceWorkers: 'allow' }).
import { expect, type Page } from '@playwright/test';

/**
 * Waits until the page is controlled by the app's service worker and every file the worker
 * keeps for offline starts is in its caches.
 */
export async function waitUntilKeptForOffline(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker?.controller) return 'not controlled';
          const answer = await fetch(`ngsw.json?ngsw-cache-bust=${Math.random()}`);
          const manifest = (await answer.json()) as {
            assetGroups: Array<{ installMode: string; urls: string[] }>;
          };
          const urls = manifest.assetGroups
            .filter((group) => group.installMode === 'prefetch')
            .flatMap((group) => group.urls);
          let missing = 0;
          for (const url of urls) if (!(await caches.match(url))) missing++;
          return missing === 0 ? 'kept' : `${missing} of ${urls.length} files missing`;
        }),
      { timeout: 20_000, intervals: [100, 250, 500] },
    )
    .toBe('kept');
}

/** The address of every response held in any of the page's caches. */
export function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) found.push(request.url);
    }
    return found;
  });
}
