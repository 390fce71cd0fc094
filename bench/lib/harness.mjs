// The end-to-end harness's own helpers (TypeScript), loaded through tsx: the same service
// start-up and the same Chromium settings as the tests.
import { tsImport } from 'tsx/esm/api';

const devService = await tsImport('../../e2e/support/dev-service.ts', import.meta.url);
const chromium = await tsImport('../../e2e/support/chromium.ts', import.meta.url);

export const { REPO_ROOT, WEB_ROOT, startDevService } = devService;
export const { CHROMIUM_PATH, CHROMIUM_FLAGS } = chromium;
