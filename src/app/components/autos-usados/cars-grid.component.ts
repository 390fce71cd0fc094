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
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';

import type { CarForSale } from '../../contract';
import { AutoComponent } from '../auto/auto.component';
import { CONTENT_SCROLL_ELEMENT, ContentScrollerDirective } from './content-scroller.directive';
import { carRows, rowHeight } from './car-rows';

/**
 * Cars for sale as cards, two per row. Only the rows on screen and a margin exist; the rows
 * scroll with the page's content, whose scroll element is looked up once the grid is laid out.
 */
@Component({
  selector: 'cars-grid',
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    ContentScrollerDirective,
    AutoComponent,
  ],
  templateUrl: './cars-grid.component.html',
  styleUrl: './cars-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: CONTENT_SCROLL_ELEMENT,
      useFactory: () => {
        const grid = inject(CarsGridComponent);
        return () => grid.scrollElement();
      },
    },
  ],
})
export class CarsGridComponent {
  readonly cars = input<readonly CarForSale[]>([]);

  readonly scrollElement = signal<HTMLElement | null>(null);
  private readonly width = signal(0);
  readonly rows = computed(() => carRows(this.cars() ?? []));
  readonly rowHeight = computed(() => rowHeight(this.width()));
  /** A row stays where it is when the list is replaced: only its cards change. */
  readonly trackRow = (index: number) => index;

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      this.width.set(host.clientWidth);
      const observer = new ResizeObserver(() => this.width.set(host.clientWidth));
      observer.observe(host);
      destroyRef.onDestroy(() => observer.disconnect());
      const content = host.closest('ion-content');
      if (!content) return;
      void content.getScrollElement().then((element) => {
        if (!destroyRef.destroyed) this.scrollElement.set(element);
      });
    });
  }
}
