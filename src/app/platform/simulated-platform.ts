import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { normalizeSimulatorControl } from './simulator/simulator-defaults';
import { readSimulatorGlobal } from './simulator/simulator-global';
import { SIMULATOR_CONTROL } from './simulator/simulator-token';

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
  return makeEnvironmentProviders([
    // Filled in on the test's own object, so the test reads the defaults and the records there.
    { provide: SIMULATOR_CONTROL, useValue: normalizeSimulatorControl(simulator) },
    ...SIMULATED_FORMS,
  ]);
}
