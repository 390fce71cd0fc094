import { Injectable, inject } from '@angular/core';

import { StatusBar, type StatusBarStyle } from '../platform';

/** The bars' colour of the light scheme, used when the theme's cannot be read. */
export const BAR_COLOR = '#212121';
const DARK_SCHEME = '(prefers-color-scheme: dark)';

/**
 * Styles the phone's status bar like the app's own bars (the theme's toolbar colour, with light
 * or dark content to match), now and again whenever the phone switches between light and dark.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarTheme {
  private readonly statusBar = inject(StatusBar);

  follow(): void {
    this.apply();
    window.matchMedia?.(DARK_SCHEME)?.addEventListener?.('change', () => this.apply());
  }

  private apply(): void {
    void this.statusBar.apply(statusBarStyleFor(toolbarColor())).catch(() => undefined);
  }
}

function toolbarColor(): string {
  const value = getComputedStyle(document.documentElement)
    .getPropertyValue('--ion-toolbar-background')
    .trim();
  return /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value) ? value : BAR_COLOR;
}

/** Light content on a dark bar, dark content on a light one. */
export function statusBarStyleFor(color: string): StatusBarStyle {
  return {
    content: luminance(color) < 0.18 ? 'light' : 'dark',
    backgroundColor: color,
    overlaysContent: false,
  };
}

function luminance(color: string): number {
  const digits = color.slice(1);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = Number.parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
