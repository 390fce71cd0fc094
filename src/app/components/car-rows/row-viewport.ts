import { InjectionToken } from '@angular/core';

/** What the rows read of the box that scrolls them: the viewport. */
export interface RowViewport {
  /** The viewport's height, in pixels. */
  height(): number;
  /** How far the top of `list` has gone above the viewport's top; negative while it is lower. */
  scrolledPast(list: HTMLElement): number;
  /** How far the viewport has scrolled, for telling a fling. */
  scrollTop(): number;
  /**
   * Calls `scrolled` at each scroll, with the event's time, and `resized` when the viewport
   * changes size; the function returned stops both.
   */
  watch(scrolled: (at: number) => void, resized: () => void): () => void;
}

/** Finds the viewport of a list of rows: none when the list stands in no scrolling content. */
export type FindRowViewport = (list: HTMLElement) => Promise<RowViewport | null>;

export const ROW_VIEWPORT = new InjectionToken<FindRowViewport>('row viewport', {
  providedIn: 'root',
  factory: () => contentViewport,
});

/** The scrolling box of the toolkit's content that holds the list. */
async function contentViewport(list: HTMLElement): Promise<RowViewport | null> {
  const content = list.closest('ion-content');
  if (!content) return null;
  const scroller = await content.getScrollElement();
  return {
    height: () => scroller.clientHeight,
    scrolledPast: (rows) => scroller.getBoundingClientRect().top - rows.getBoundingClientRect().top,
    scrollTop: () => scroller.scrollTop,
    watch(scrolled, resized) {
      const onScroll = (event: Event) => scrolled(event.timeStamp);
      const observer = new ResizeObserver(() => resized());
      observer.observe(scroller);
      scroller.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        observer.disconnect();
        scroller.removeEventListener('scroll', onScroll);
      };
    },
  };
}
