import { Directive, ElementRef, InjectionToken, inject } from '@angular/core';
import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';

/** The element that scrolls the list: the toolkit's content keeps it in its shadow root. */
export const CONTENT_SCROLL_ELEMENT = new InjectionToken<() => HTMLElement | null>(
  'CONTENT_SCROLL_ELEMENT',
);

/**
 * Lets a virtual scroll viewport follow the scrolling of the page's content, so the list
 * scrolls together with what stands above it instead of in a box of its own.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[contentScroller]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: ContentScrollerDirective }],
})
export class ContentScrollerDirective extends CdkVirtualScrollable {
  constructor() {
    super();
    const element = inject(CONTENT_SCROLL_ELEMENT)();
    if (element) {
      this.elementRef = new ElementRef(element);
      this._scrollElement = element;
    }
  }

  /** Where the scrolled content starts, as if it were not scrolled. */
  override measureBoundingClientRectWithScrollOffset(
    from: 'left' | 'top' | 'right' | 'bottom',
  ): number {
    return (
      this.getElementRef().nativeElement.getBoundingClientRect()[from] -
      this.measureScrollOffset(from)
    );
  }
}
