import { SIMULATOR_GLOBAL, type SimulatorControl } from './simulator-control';

/** The object an end-to-end test put on the window before start, if any. */
export function readSimulatorGlobal(): Partial<SimulatorControl> | undefined {
  if (typeof window === 'undefined') return undefined;
  const value = (window as unknown as Record<string, unknown>)[SIMULATOR_GLOBAL];
  return typeof value === 'object' && value !== null
    ? (value as Partial<SimulatorControl>)
    : undefined;
}
