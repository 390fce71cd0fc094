import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';

import type { CarForSale } from '../../contract';
import { AutoComponent } from '../auto/auto.component';
import { PictureFrames } from '../auto/picture-frames';
import { CARS_PER_ROW, carPairs } from './car-pairs';
import { FlingWatch } from './fling-watch';
import { BUFFER_ROWS, type RowRange, rowRange } from './row-range';
import {
  fillPlaceholders,
  listOrder,
  moveSlots,
  placeRows,
  rowsByCard,
  rowsBySlot,
  slotsInRange,
} from './row-slots';
import { ROW_VIEWPORT } from './row-viewport';

/** Placeholder cards that take their cars at each step of the fill once the list is calm. */
const CARDS_PER_FILL_STEP = 1;
/** Slots that move into the range at each step once a flung list is calm. */
const SLOTS_PER_STEP = 1;
/** A row measured shorter by less than this keeps the rows' height. */
const HEIGHT_CHANGE_PX = 0.5;

/**
 * Cars for sale as cards, two per row, scrolling with the page's content. Only the range of rows
 * in the viewport and a buffer row each side is rendered; as the list scrolls, a row element
 * (a slot) that leaves the range moves to its other end and takes the cars that come in, so
 * scrolling neither makes nor drops elements. Every row has the height of the first rendered
 * one, which the cards make equal to all others.
 *
 * While the list is flung, rows fly past faster than anyone reads them: the slots keep their cars
 * and their place in the page, and the list covers its rows with empty card frames drawn as its
 * own background. Moving rows and filling cards as they fly past would lay out, draw and layer a
 * card's worth of work at every frame. Once the list is calm, the slots move into the range one a
 * step under the cover, their cards as placeholders (covered by empty frames of their own); the
 * cover goes once every slot is in the range, and the placeholders take their own cars one card a
 * step, from the viewport's top down. Then the slots go back to the order of the list, the order
 * screen readers follow.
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

  /** While flung, the range does not follow the scroll: it is read again as the fling ends. */
  readonly fling = new FlingWatch(() => this.follow());
  readonly rows = computed(() => carPairs(this.cars() ?? []));
  /** The height of every row, measured on the first rendered row; 0 until it is. */
  readonly rowHeight = signal(0);
  /** The first rendered row's height, to the fraction of a pixel, when `rowHeight` was taken. */
  private measuredHeight = 0;
  private readonly viewportHeight = signal(0);
  /**
   * How far the list's top has gone above the viewport's top, rounded down to whole rows: it
   * changes only when another row reaches the top, not at every pixel of a scroll.
   */
  private readonly scrolled = signal(0);
  /** Reads `scrolled` again, once the viewport is found. */
  private follow = () => {};

  private readonly range = computed(() =>
    rowRange(this.scrolled(), this.viewportHeight(), this.rowHeight(), this.rows().length),
  );

  /** Counts the steps that bring slots into the range and fill their cards, one of either a step. */
  private readonly fillSteps = signal(0);

  /** The row at the viewport's top: the rows from it down are filled first. */
  private readonly firstInViewport = computed(() =>
    this.rowHeight() > 0 ? this.scrolled() / this.rowHeight() : 0,
  );

  /**
   * The row each slot stands at. A new range (the first, or another size) has its own rows at
   * once, and so does a calm scroll; while flung, the slots stay where they were; once calm, they
   * move into the range one by one.
   */
  private readonly slotRows = linkedSignal<
    { range: RowRange; flung: boolean; step: number; rowCount: number },
    readonly number[]
  >({
    source: () => ({
      range: this.range(),
      flung: this.fling.flinging(),
      step: this.fillSteps(),
      rowCount: this.rows().length,
    }),
    computation: ({ range, flung, rowCount }, before) => {
      const own = rowsBySlot(range);
      // Another size of range, or a list that no longer has the rows the slots stood at.
      if (before?.value.length !== range.count || before.value.some((row) => row >= rowCount)) {
        return own;
      }
      // The pass that ends a fling moves nothing: each slot moves in a step of its own.
      if (flung || before.source.flung) return before.value;
      if (slotsInRange(before.value, before.source.range)) return own;
      return moveSlots(before.value, range, this.firstInViewport(), SLOTS_PER_STEP);
    },
  });

  /** Some slot still stands outside the range, after a fling. */
  private readonly catchingUp = computed(() => !slotsInRange(this.slotRows(), this.range()));

  /** The list's rows are covered by empty frames: while flung, and until every slot is in range. */
  readonly covered = computed(() => this.fling.flinging() || this.catchingUp());

  /**
   * The row whose car each card place holds (`slot * CARS_PER_ROW + column`). A new range holds
   * its own rows at once; while covered, the places keep theirs; then placeholders are filled one
   * by one.
   */
  private readonly heldRows = linkedSignal<
    { range: RowRange; covered: boolean; step: number },
    readonly number[]
  >({
    source: () => ({ range: this.range(), covered: this.covered(), step: this.fillSteps() }),
    computation: ({ range, covered }, before) => {
      if (before?.value.length !== range.count * CARS_PER_ROW) return rowsByCard(range);
      // The pass that lifts the cover fills nothing: each card is filled by a step of its own.
      if (covered || before.source.covered) return before.value;
      return fillPlaceholders(before.value, range, this.firstInViewport(), CARDS_PER_FILL_STEP);
    },
  });

  /** Some card is still a placeholder: its place holds a car of another row than its slot's. */
  private readonly filling = computed(() => {
    const slots = this.slotRows();
    return this.heldRows().some((row, card) => row !== slots[Math.floor(card / CARS_PER_ROW)]);
  });

  /**
   * The slots in the order they stand in the page: the list's, the order screen readers follow.
   * While covered or filling, the order stays as it was, so neither the cover nor a slot that
   * moves in a step moves an element in the page; the list's order comes back once all is filled.
   */
  private readonly pageOrder = linkedSignal<
    { slotRows: readonly number[]; stays: boolean },
    readonly number[]
  >({
    source: () => ({ slotRows: this.slotRows(), stays: this.covered() || this.filling() }),
    computation: ({ slotRows, stays }, before) =>
      stays && before?.value.length === slotRows.length ? before.value : listOrder(slotRows),
  });

  /**
   * The slots in the order they stand in the page, each with its cards: the row's own car, or
   * the car its place still holds, shown as a placeholder. A place that holds no car there (the
   * last row had one) takes its own at once.
   */
  readonly shown = computed(() => {
    const rows = this.rows();
    const held = this.heldRows();
    return placeRows(this.slotRows(), this.rowHeight(), this.pageOrder()).map((place) => {
      const cards = rows[place.row].cars.map((own, column) => {
        const heldRow = held[place.slot * CARS_PER_ROW + column];
        const other = heldRow === place.row ? undefined : rows[heldRow]?.cars[column];
        return { car: other ?? own, placeholder: other !== undefined };
      });
      return { ...place, cards };
    });
  });

  private readonly rowElements = viewChildren<ElementRef<HTMLElement>>('row');
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    const findViewport = inject(ROW_VIEWPORT);
    destroyRef.onDestroy(inject(PictureFrames).holdWhile(() => this.covered()));
    effect((onCleanup) => {
      this.slotRows();
      this.heldRows();
      if (this.fling.flinging() || !(this.catchingUp() || this.filling())) return;
      // A step a frame, taken after the frame is drawn; the card filled before sets its pictures
      // in that frame.
      let step: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        step = setTimeout(() => this.fillStep());
      });
      onCleanup(() => {
        cancelAnimationFrame(frame);
        clearTimeout(step);
      });
    });
    // The first row a list renders is measured at once, so the rest of the range is rendered
    // before the browser draws; later heights (another width, another text size) come through
    // the observer.
    afterRenderEffect({
      read: () => {
        const first = this.rowElements()[0]?.nativeElement;
        if (first && untracked(this.rowHeight) === 0) {
          this.takeHeight(first.getBoundingClientRect().height);
        }
      },
    });
    effect((onCleanup) => {
      const first = this.rowElements()[0]?.nativeElement;
      if (!first) return;
      const observer = new ResizeObserver(([entry]) => this.takeHeight(entry?.contentRect.height));
      observer.observe(first);
      onCleanup(() => observer.disconnect());
    });
    afterNextRender(() => {
      void findViewport(host).then((viewport) => {
        if (!viewport || destroyRef.destroyed) return;
        this.follow = () => {
          const height = this.rowHeight();
          const past = Math.max(0, viewport.scrolledPast(host));
          this.scrolled.set(height > 0 ? Math.floor(past / height) * height : 0);
        };
        const resized = () => {
          this.viewportHeight.set(viewport.height());
          this.follow();
        };
        this.fling.standsAt(viewport.scrollTop(), performance.now());
        const stop = viewport.watch((at) => {
          const far = BUFFER_ROWS * this.rowHeight() || Number.POSITIVE_INFINITY;
          this.fling.scrolled(viewport.scrollTop(), at, far);
          if (!this.fling.flinging()) this.follow();
        }, resized);
        destroyRef.onDestroy(() => {
          stop();
          this.fling.stop();
        });
        resized();
      });
    });
  }

  /**
   * Takes the next step (a slot moved into the range, or a placeholder filled) and lays it out, in
   * a task of its own: the frame that follows then only draws it. Left to the app's change
   * detection, which often runs in the coming frame, the card's change, layout and drawing would
   * make one long task.
   */
  private fillStep(): void {
    this.fillSteps.update((count) => count + 1);
    this.changes.detectChanges();
    this.rowElements()[0]?.nativeElement.getBoundingClientRect();
  }

  private takeHeight(measured: number | undefined): void {
    // A hidden page lays its rows out at no height: they keep the height they had.
    if (!(measured !== undefined && measured > 0)) return;
    const height = Math.ceil(measured);
    // Rows differ by the layout's rounding (1/64 px). A row shorter by that alone keeps the rows'
    // height: tipping it by a pixel would move every row of a long list by as many pixels as there
    // are rows above it. A taller row always gives its height, so that rows never overlap.
    const rounding = this.measuredHeight - measured < HEIGHT_CHANGE_PX;
    if (height < this.rowHeight() && rounding) return;
    this.measuredHeight = measured;
    this.rowHeight.set(height);
    this.follow();
  }
}
