import { Injectable } from '@angular/core';

/** New pictures set in one animation frame: a card's logo and its picture. */
const PICTURES_PER_FRAME = 2;

/**
 * Sets the cards' new pictures a few a frame, in the order they were asked for. A list that fills
 * a row of cards would otherwise fetch and draw all of its pictures in the same frame.
 */
@Injectable({ providedIn: 'root' })
export class PictureFrames {
  private readonly waiting: Array<() => void> = [];
  private readonly holds = new Set<() => boolean>();
  private frame = 0;

  /** Runs `show` in a coming frame; the function returned takes it back if it has not run. */
  later(show: () => void): () => void {
    this.waiting.push(show);
    this.frame ||= requestAnimationFrame(() => this.next());
    return () => {
      const at = this.waiting.indexOf(show);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  /**
   * Holds every picture not set yet while `holding` answers true, as it does while a list is
   * covered by empty frames: nobody would see them. The function returned ends the hold.
   */
  holdWhile(holding: () => boolean): () => void {
    this.holds.add(holding);
    return () => this.holds.delete(holding);
  }

  private next(): void {
    this.frame = 0;
    if (!this.held()) for (const show of this.waiting.splice(0, PICTURES_PER_FRAME)) show();
    if (this.waiting.length > 0) this.frame = requestAnimationFrame(() => this.next());
  }

  private held(): boolean {
    for (const holding of this.holds) if (holding()) return true;
    return false;
  }
}
