import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { PICTURES_ON_HOLD } from './pictures-on-hold';

/**
 * An image's address for a card that is reused for other cars as the list scrolls. The previous
 * car's picture goes at once, so it never shows on the next car; the new one is set at once, or
 * when the list stops being flung. An empty address leaves the image without a picture.
 */
@Directive({ selector: 'img[pictureSrc]' })
export class PictureSrcDirective {
  readonly pictureSrc = input.required<string>();

  constructor() {
    const image: HTMLImageElement = inject(ElementRef).nativeElement;
    const onHold = inject(PICTURES_ON_HOLD, { optional: true });
    let shown: string | null = null;
    effect(() => {
      const wanted = this.pictureSrc() || null;
      if (wanted === shown) return;
      if (wanted === null || onHold?.()) {
        if (shown !== null) image.removeAttribute('src');
        shown = null;
        return;
      }
      image.setAttribute('src', wanted);
      shown = wanted;
    });
  }
}
