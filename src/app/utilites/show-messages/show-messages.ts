import { Injectable, inject } from '@angular/core';

import { Overlays } from '../overlays/overlays';
import { showPlainNotice } from '../overlays/plain-notice';

export const DEFAULT_ERROR_TEXT = 'Ha ocurrido un error, intentalo de nuevo';

/** What `whileLoading` answers when the same owner's run was already on its way. */
export const STILL_LOADING: unique symbol = Symbol('still loading');

/** Stands in for the indicator when its code cannot be loaded: the work runs all the same. */
const NO_INDICATOR = {
  present: async () => undefined,
  dismiss: async () => true,
  onDidDismiss: async () => ({}),
} as unknown as HTMLIonLoadingElement;

/** The bottom toast and the loading indicator that every screen shares. */
@Injectable({ providedIn: 'root' })
export class ShowMessage {
  private readonly overlays = inject(Overlays);
  private readonly running = new WeakSet<object>();
  /** The runs under the indicator now, of any owner. */
  private holders = 0;
  private shownIndicator: Promise<HTMLIonLoadingElement> | null = null;
  private hiddenIndicator: Promise<unknown> = Promise.resolve();

  readonly message = DEFAULT_ERROR_TEXT;

  /** A 4-second toast; without a text, the default error text. An empty text stays empty. */
  error(text?: string): Promise<void> {
    return this.toast(text === undefined ? this.message : text, 4000);
  }

  /** A bottom toast of the given duration; resolves once it is on screen. */
  async toast(text: string, durationMs: number): Promise<void> {
    let toast: HTMLIonToastElement;
    try {
      toast = await this.overlays.toast({
        message: text,
        duration: durationMs,
        position: 'bottom',
        cssClass: 'app-toast',
      });
    } catch {
      showPlainNotice(text, durationMs);
      return;
    }
    await toast.present();
  }

  /**
   * A loading indicator with the toolkit's spinner and no text; the caller shows and hides it.
   * When its code cannot be loaded, a stand-in that shows nothing, so the caller's work goes on.
   */
  async loading(): Promise<HTMLIonLoadingElement> {
    try {
      return await this.overlays.loading({ message: undefined, backdropDismiss: false });
    } catch {
      return NO_INDICATOR;
    }
  }

  /**
   * Runs `work` under the loading indicator and hides it when the work ends, whatever way it
   * ends; the indicator is gone before the answer reaches the caller, so the caller's toast or
   * alert stands above the screen. While a run of the same `owner` (a screen, a handler) is on
   * its way, a second call (a double tap) does nothing and answers `STILL_LOADING`.
   * Runs of different owners at the same time (two screens loading at start-up) share one
   * indicator, hidden when the last of them ends.
   */
  async whileLoading<T>(owner: object, work: () => Promise<T>): Promise<T | typeof STILL_LOADING> {
    if (this.running.has(owner)) return STILL_LOADING;
    this.running.add(owner);
    try {
      await this.holdIndicator();
      try {
        return await work();
      } finally {
        await this.releaseIndicator();
      }
    } finally {
      this.running.delete(owner);
    }
  }

  /**
   * Two indicators on screen at once, or one shown while another leaves, can each see the other
   * when they go and leave the page hidden from screen readers; so there is never more than one,
   * and a new one waits until the last is gone.
   */
  private async holdIndicator(): Promise<void> {
    this.holders++;
    this.shownIndicator ??= this.hiddenIndicator
      .then(() => this.loading())
      .catch(() => NO_INDICATOR)
      .then(async (indicator) => {
        await indicator.present().catch(() => undefined);
        return indicator;
      });
    await this.shownIndicator;
  }

  private async releaseIndicator(): Promise<void> {
    this.holders--;
    const shown = this.shownIndicator;
    if (this.holders > 0 || !shown) return;
    this.shownIndicator = null;
    this.hiddenIndicator = shown.then((indicator) => indicator.dismiss()).catch(() => undefined);
    await this.hiddenIndicator;
  }
}
