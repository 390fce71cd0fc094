/*
 * Hides the native splash screen through Capacitor's plugin, imported when hiding is asked for.
 */
import { Injectable } from '@angular/core';

import { Splash } from './splash';

@Injectable()
export class CapacitorSplash extends Splash {
  override async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
