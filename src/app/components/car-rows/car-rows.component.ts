import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';

import type { CarForSale } from '../../contract';
import { AutoComponent } from '../auto/auto.component';
import { carPairs, rowHeight } from './car-pairs';
import { FlingWatch } from './fling-watch';
import { type RowWindow, fillRows, placeRows, rowWindow, rowsByElement } from './row-window';

/** Rows that take their cars at each step of the fill once the list is calm: two cards' work. */
const ROWS_PER_FILL_STEP = 1;

/**
 * Cars for sale as cards, two per row, scrolling with the page's content. Only the rows on
 * screen and a spare row each side exist; as the list scrolls, a row's element that leaves the
 * window moves to the other end and takes the cars that come in, so scrolling neither makes nor
 * drops elements.
 *
 * While the list is flung, rows fly past faster than anyone reads them: the elements keep the
 * cars they hold and their place in the page, and a row that came in shows empty card frames
 * over them. Filling each card as it flies past would lay out, draw and later collect a card's
 * worth of work at every frame. Once the list is calm, the rows take their own cars one every
 * other frame, from the screen's top down, then the elements go back to the order of the list,
 * the order screen readers follow.
 */
@Component({
  selector: 'car-rows',
  imports: [AutoComponent],
  templateUrl: './car-rows.component.html',
  styleUrl: './car-rows.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarRowsComponent {
  readonly cars = input<readonly CarForSale[]>([]);

  readonly fling = new FlingWatch();
  readonly rows = computed(() => carPairs(this.cars() ?? []));
  private readonly width = signal(0);
  readonly rowHeight = computed(() => rowHeight(this.width()));
  /** Height of the content's scrolling box. */
  private readonly screen = signal(0);
  /**
   * How far the list's top has gone above the top of that box, rounded down to whole rows: it
   * changes only when another row reaches the top, not at every pixel of a scroll.
   */
  private readonly scrolled = signal(0);

  private readonly span = computed(() =>
    rowWindow(this.scrolled(), this.screen(), this.rowHeight(), this.rows().length),
  );

  /** Counts the frames of a fill after a fling. */
  private readonly fillFrame = signal(0);

  /**
   * The row whose cars each element holds. A new window (the first, or another size) holds its
   * own rows at once; while flung, elements keep theirs; when calm, they are filled row by row.
   */
  private readonly heldRows = linkedSignal<
    { span: RowWindow; flung: boolean; frame: number },
    readonly number[]
  >({
    source: () => ({ span: this.span(), flung: this.fling.flinging(), frame: this.fillFrame() }),
    computation: ({ span, flung }, before) => {
      if (before?.value.length !== span.count) return rowsByElement(span);
      if (flung) return before.value;
      const firstOnScreen = this.rowHeight() > 0 ? this.scrolled() / this.rowHeight() : 0;
      return fillRows(before.value, span, firstOnScreen, ROWS_PER_FILL_STEP);
    },
  });

  /** Some element still holds another row's cars. */
  private readonly filling = computed(() => {
    const own = rowsByElement(this.span());
    return this.heldRows().some((row, slot) => row !== own[slot]);
  });

  readonly shown = computed(() => {
    const rows = this.rows();
    const held = this.heldRows();
    const order = this.fling.flinging() || this.filling() ? 'element' : 'list';
    return placeRows(this.span(), this.rowHeight(), order).map((place) => {
      const content = rows[held[place.slot] ?? place.row] ?? rows[place.row];
      return { ...place, cars: content.cars, framesOnly: content !== rows[place.row] };
    });
  });

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    effect((onCleanup) => {
      this.heldRows();
      if (this.fling.flinging() || !this.filling()) return;
      // A step every other frame: the frame between sets and draws the pictures of the row filled.
      let next = requestAnimationFrame(() => {
        next = requestAnimationFrame(() => this.fillFrame.update((frame) => frame + 1));
      });
      onCleanup(() => cancelAnimationFrame(next));
    });
    afterNextRender(() => {
      const content = host.closest('ion-content');
      if (!content) return;
      void content.getScrollElement().then((scroller) => {
        if (destroyRef.destroyed) return;
        const follow = () => {
          const above = scroller.getBoundingClientRect().top - host.getBoundingClientRect().top;
          const height = this.rowHeight();
          this.scrolled.set(height > 0 ? Math.floor(Math.max(0, above) / height) * height : 0);
        };
        const measure = () => {
          this.width.set(host.clientWidth);
          this.screen.set(scroller.clientHeight);
          follow();
        };
        const onScroll = (event: Event) => {
          this.fling.scrolled(scroller.scrollTop, event.timeStamp);
          follow();
        };
        const resized = new ResizeObserver(measure);
        resized.observe(host);
        resized.observe(scroller);
        scroller.addEventListener('scroll', onScroll, { passive: true });
        destroyRef.onDestroy(() => {
          resized.disconnect();
          scroller.removeEventListener('scroll', onScroll);
          this.fling.stop();
        });
        measure();
      });
    });
  }
}
