import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import {
  PROTECTED_STORE_MARK_KEY,
  PROTECTED_STORE_VERSION,
} from './secure-storage/protected-store-mark';
import { normalizeSimulatorControl } from './simulator/simulator-defaults';
import { readSimulatorGlobal } from './simulator/simulator-global';
import { SIMULATOR_CONTROL } from './simulator/simulator-token';
import { SIMULATED_STORE_PREFIX } from './simulator/simulator-control';

/**
 * Every platform interface in simulated form, when an end-to-end test has put its control
 * object on the window before start; the forms' code is loaded only then. Builds for members
 * replace this file with simulated-platform.member.ts (angular.json), so there a script on the
 * page cannot move the session token into plain storage, and none of these forms is in the build.
 */
export async function simulatedPlatform(): Promise<EnvironmentProviders | undefined> {
  const simulator = readSimulatorGlobal();
  if (!simulator) return undefined;
  const { SIMULATED_FORMS } = await import('./simulated-forms');
  // Filled in on the test's own object, so the test reads the defaults and the records there.
  const control = normalizeSimulatorControl(simulator);
  if (!control.firstStart) markProtectedStoreSettled();
  return makeEnvironmentProviders([
    { provide: SIMULATOR_CONTROL, useValue: control },
    ...SIMULATED_FORMS,
  ]);
}

/** An app that has started on this phone before has settled its protected store. */
function markProtectedStoreSettled(): void {
  const name = SIMULATED_STORE_PREFIX + PROTECTED_STORE_MARK_KEY;
  if (localStorage.getItem(name) === null)
    localStorage.setItem(name, JSON.stringify(PROTECTED_STORE_VERSION));
}
