// The Lighthouse performance score of one address, with its default mobile emulation and
// throttling, in the system Chromium.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_FLAGS, CHROMIUM_PATH } from './harness.mjs';

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * @returns {Promise<Array<{ score: number, fcpMs: number, lcpMs: number, tbtMs: number, speedIndexMs: number }>>}
 */
export async function lighthouseRuns(url, runs) {
  const chrome = await launch({
    chromePath: CHROMIUM_PATH,
    chromeFlags: ['--headless=new', ...(isRoot ? ['--no-sandbox'] : []), ...CHROMIUM_FLAGS],
    logLevel: 'silent',
  });
  try {
    const results = [];
    for (let i = 0; i < runs; i++) {
      const answer = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!answer) throw new Error('Lighthouse gave no result');
      const { lhr } = answer;
      if (lhr.runtimeError)
        throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const metric = (id) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcpMs: metric('first-contentful-paint'),
        lcpMs: metric('largest-contentful-paint'),
        tbtMs: metric('total-blocking-time'),
        speedIndexMs: metric('speed-index'),
      });
    }
    return results;
  } finally {
    chrome.kill();
  }
}
