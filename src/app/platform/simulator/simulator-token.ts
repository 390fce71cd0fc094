import { InjectionToken } from '@angular/core';

import type { SimulatorControl } from './simulator-control';

/**
 * The settings and records the simulated forms share: the test's window object when a test
 * drives the app, or a private object with the defaults when the web build uses a simulated
 * form for a feature browsers lack.
 */
export const SIMULATOR_CONTROL = new InjectionToken<SimulatorControl>('SimulatorControl');
