import type { EnvironmentProviders } from '@angular/core';

/**
 * Builds for members never use the simulated platform, whatever a page sets on the window
 * before start (angular.json puts this file in place of simulated-platform.ts).
 */
export async function simulatedPlatform(): Promise<EnvironmentProviders | undefined> {
  return undefined;
}
