import { Capacitor } from '@capacitor/core';

/** The scale of a native app: the screens cannot be zoomed. */
export const SHELL_VIEWPORT =
  'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';

/**
 * The web build lets members zoom (pinch and browser zoom); inside the phone shells the page
 * keeps the shell's fixed scale. Runs before the app starts.
 */
export function applyShellViewport(native = Capacitor.isNativePlatform()): void {
  if (!native) return;
  document.querySelector('meta[name="viewport"]')?.setAttribute('content', SHELL_VIEWPORT);
}
