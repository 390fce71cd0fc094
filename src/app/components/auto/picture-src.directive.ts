import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { PictureFrames } from './picture-frames';

/**
 * An image's address for a card that is reused for other cars as the list scrolls. The previous
 * car's picture goes at once, so it never shows on the next car. The next one is set in a coming
 * frame, a few pictures a frame, so the card's texts are drawn first and no frame fetches and
 * draws a whole row's pictures. An empty address leaves the image without a picture.
 *
 * The image's text for screen readers (`pictureAlt`) comes and goes with its picture: an image
 * without a picture is hidden and read by nobody, and with a text the browser would lay that
 * text out in the picture's place each time a card changes cars.
 *
 * While `pictureWaits` is true (the card is covered, as a list's placeholders are), a picture
 * not set yet waits for the card to show; a picture already set stays.
 */
@Directive({ selector: 'img[pictureSrc]' })
export class PictureSrcDirective {
  readonly pictureSrc = input.required<string>();
  readonly pictureAlt = input('');
  readonly pictureWaits = input(false);

  constructor() {
    const image: HTMLImageElement = inject(ElementRef).nativeElement;
    const frames = inject(PictureFrames);
    let shown: string | null = null;
    effect((onCleanup) => {
      const wanted = this.pictureSrc() || null;
      const text = this.pictureAlt();
      if (wanted === shown) {
        if (shown !== null) image.alt = text;
        return;
      }
      if (shown !== null) {
        image.removeAttribute('src');
        image.alt = '';
      }
      shown = null;
      // Read only while a picture is due, so a card turning into a placeholder and back runs
      // nothing here.
      if (wanted === null || this.pictureWaits()) return;
      onCleanup(
        frames.later(() => {
          image.alt = text;
          image.setAttribute('src', wanted);
          shown = wanted;
        }),
      );
    });
  }
}
