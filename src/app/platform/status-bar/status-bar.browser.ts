import { Injectable } from '@angular/core';

import { StatusBar, type StatusBarStyle } from './status-bar';

/** Browsers that tint their own bars (mobile, installed apps) take the page's theme colour. */
@Injectable()
export class BrowserStatusBar extends StatusBar {
  override async apply({ backgroundColor }: StatusBarStyle): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = backgroundColor;
  }
}
