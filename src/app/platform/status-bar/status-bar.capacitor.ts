import { Injectable } from '@angular/core';

import { StatusBar, type StatusBarStyle } from './status-bar';

@Injectable()
export class CapacitorStatusBar extends StatusBar {
  override async apply(style: StatusBarStyle): Promise<void> {
    const { StatusBar: Bar, Style } = await import('@capacitor/status-bar');
    // The plugin names the bar's background: a Dark bar carries light text and icons.
    await Bar.setStyle({ style: style.content === 'light' ? Style.Dark : Style.Light });
    // Android 15 and later always draw the app edge to edge and refuse these two calls;
    // the style above is all that applies there.
    await Bar.setBackgroundColor({ color: style.backgroundColor }).catch(() => undefined);
    await Bar.setOverlaysWebView({ overlay: style.overlaysContent }).catch(() => undefined);
  }
}
