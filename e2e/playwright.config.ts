import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';

import { CHROMIUM_FLAGS, CHROMIUM_PATH } from './support/chromium';

/** E2E_WORKERS, or half the cores and at most 6: each worker runs its own service and browser. */
function workerCount(): number {
  const fromEnv = Number(process.env['E2E_WORKERS']);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  return Math.max(1, Math.min(6, Math.floor(cpus().length / 2)));
}

// No webServer block: every worker starts its own development service (see fixtures.ts).
export default defineConfig({
  testDir: 'tests',
  // The repository ignores these two folders at its root.
  outputDir: '../test-results',
  fullyParallel: true,
  workers: workerCount(),
  retries: process.env['CI'] ? 1 : 0,
  forbidOnly: !!process.env['CI'],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: '../playwright-report' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: CHROMIUM_PATH, args: CHROMIUM_FLAGS },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
    // The app's service worker would keep the build between tests of a worker's service and
    // fetch the whole app in the background of every test: specs about it opt in.
    serviceWorkers: process.env['E2E_SERVICE_WORKERS'] === 'allow' ? 'allow' : 'block',
    // E2E_COLOR_SCHEME=dark runs every test, its accessibility scans among them, in the dark scheme.
    colorScheme: process.env['E2E_COLOR_SCHEME'] === 'dark' ? 'dark' : 'light',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
