import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';

import type { CarForSale } from '../../contract';
import { AutoComponent } from '../auto/auto.component';
import { PICTURES_ON_HOLD } from '../auto/pictures-on-hold';
import { carRows, rowHeight } from './car-rows';
import { FlingWatch } from './fling-watch';
import { placeRows, rowWindow } from './row-window';

/**
 * Cars for sale as cards, two per row, scrolling with the page's content. Only the rows on
 * screen and a spare row each side exist; as the list scrolls, a row's element that leaves the
 * window moves to the other end and takes the cars that come in, so scrolling neither makes nor
 * drops elements. While the list is flung the elements stay where they are in the page; once it
 * is calm they are put back in the order of the list, the order screen readers follow.
 */
@Component({
  selector: 'cars-grid',
  imports: [AutoComponent],
  templateUrl: './cars-grid.component.html',
  styleUrl: './cars-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: PICTURES_ON_HOLD, useFactory: () => inject(CarsGridComponent).fling.flinging },
  ],
})
export class CarsGridComponent {
  readonly cars = input<readonly CarForSale[]>([]);

  readonly fling = new FlingWatch();
  readonly rows = computed(() => carRows(this.cars() ?? []));
  private readonly width = signal(0);
  readonly rowHeight = computed(() => rowHeight(this.width()));
  /** Height of the content's scrolling box. */
  private readonly screen = signal(0);
  /**
   * How far the list's top has gone above the top of that box, rounded down to whole rows: it
   * changes only when another row reaches the top, not at every pixel of a scroll.
   */
  private readonly scrolled = signal(0);

  readonly shown = computed(() => {
    const rows = this.rows();
    const height = this.rowHeight();
    const span = rowWindow(this.scrolled(), this.screen(), height, rows.length);
    const order = this.fling.flinging() ? 'element' : 'list';
    return placeRows(span, height, order).map((place) => ({
      ...place,
      cars: rows[place.row].cars,
    }));
  });

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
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
