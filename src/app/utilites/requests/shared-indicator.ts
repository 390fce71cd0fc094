import { Injectable, inject } from '@angular/core';

import { ShowMessage } from '../show-messages/show-messages';

/**
 * The loading indicator that every screen's work shares. Two indicators on screen at once, or
 * one shown while another leaves, can each see the other when they go and leave the page hidden
 * from screen readers; so there is never more than one: runs that overlap (two screens loading
 * at start-up) hold the same one, hidden when the last of them lets go, and a new one waits
 * until the last is gone.
 */
@Injectable({ providedIn: 'root' })
export class SharedIndicator {
  private readonly messages = inject(ShowMessage);
  private holders = 0;
  private shown: Promise<HTMLIonLoadingElement> | null = null;
  private hidden: Promise<unknown> = Promise.resolve();

  /** Resolves once the indicator is on screen (or could not be shown: the work goes on). */
  async hold(): Promise<void> {
    this.holders++;
    this.shown ??= this.hidden
      .then(() => this.messages.loading())
      .then(async (indicator) => {
        await indicator.present().catch(() => undefined);
        return indicator;
      });
    await this.shown;
  }

  /** Resolves once the indicator has gone, or at once while others still hold it. */
  async release(): Promise<void> {
    this.holders--;
    const shown = this.shown;
    if (this.holders > 0 || !shown) return;
    this.shown = null;
    this.hidden = shown.then((indicator) => indicator.dismiss()).catch(() => undefined);
    await this.hidden;
  }
}
