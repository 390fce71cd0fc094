import { type ComponentFixture, TestBed } from '@angular/core/testing';

import type { CarForSale } from '../../contract';
import { PageNav } from '../../services/navigation/page-nav';
import { CarRowsComponent } from './car-rows.component';
import { ROW_VIEWPORT, type RowViewport } from './row-viewport';

/** A scrolling box the test moves by hand: the list starts `listTop` px down its content. */
class FakeScroller implements RowViewport {
  top = 0;
  viewportHeight = 700;
  readonly listTop = 300;
  watching = false;
  private scrolled: (at: number) => void = () => {};
  private resized: () => void = () => {};

  height = () => this.viewportHeight;
  scrolledPast = () => this.top - this.listTop;
  scrollTop = () => this.top;
  watch(scrolled: (at: number) => void, resized: () => void): () => void {
    this.scrolled = scrolled;
    this.resized = resized;
    this.watching = true;
    return () => (this.watching = false);
  }

  scrollTo(top: number): void {
    this.top = top;
    this.scrolled(performance.now());
  }

  resize(viewportHeight: number): void {
    this.viewportHeight = viewportHeight;
    this.resized();
  }
}

/** Stands for the browser's layout: the test says how tall the observed rows are laid out. */
class FakeResizeObserver {
  static readonly live = new Set<FakeResizeObserver>();
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {}

  static layOut(height: number): void {
    for (const observer of FakeResizeObserver.live) {
      const entries = [...observer.targets].map((target) => ({ target, contentRect: { height } }));
      if (entries.length) observer.callback(entries as unknown as ResizeObserverEntry[], observer);
    }
  }

  observe(target: Element): void {
    this.targets.add(target);
    FakeResizeObserver.live.add(this);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
    FakeResizeObserver.live.delete(this);
  }
}

const ROW_HEIGHT = 250;
const FRAME_MS = 16;

/** Car `id` is the `id`-th of the list; its line is named after it. */
function cars(count: number): CarForSale[] {
  return Array.from({ length: count }, (_, id) => ({
    id,
    origen: 2,
    brand: { nombre: 'Marca' },
    line: { nombre: `L${id}` },
    anio: 2020,
    moneda: { simbolo: 'Q' },
    precio_formateado: '',
    precio_normal: 100000,
  }));
}

interface ShownRow {
  row: number;
  cars: number[];
  /** Which of its cards are placeholders. */
  placeholders: boolean[];
}

describe('CarRowsComponent', () => {
  let scroller: FakeScroller;
  let fixture: ComponentFixture<CarRowsComponent>;

  beforeEach(async () => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'performance',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    scroller = new FakeScroller();
    TestBed.configureTestingModule({
      providers: [
        { provide: ROW_VIEWPORT, useValue: async () => scroller },
        { provide: PageNav, useValue: {} },
      ],
    });
    fixture = TestBed.createComponent(CarRowsComponent);
    fixture.componentRef.setInput('cars', cars(100));
    await settle();
  });

  afterEach(() => {
    fixture.destroy();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Lets the page run for `ms`, a frame at a time, with change detection around each. */
  async function settle(ms = 0): Promise<void> {
    let left = ms;
    do {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(Math.min(left, FRAME_MS));
      left -= FRAME_MS;
    } while (left > 0);
    fixture.detectChanges();
  }

  async function scrollTo(top: number): Promise<void> {
    scroller.scrollTo(top);
    await settle(FRAME_MS);
  }

  /** Where the list stands when row `row` is at the viewport's top. */
  const rowAtTop = (row: number) => scroller.listTop + row * ROW_HEIGHT;

  /** The rendered rows in page order, each with the row it stands for and the cars it holds. */
  function shown(): ShownRow[] {
    return rowElements().map((element) => {
      const cards = Array.from(element.querySelectorAll('auto'));
      const frames = Array.from(element.querySelectorAll('.frame'));
      const placeholders = cards.map((card) => card.classList.contains('placeholder'));
      // A placeholder card has its frame shown over it, and only then; it can be neither focused
      // nor read meanwhile.
      expect(frames.map((frame) => frame.classList.contains('shown'))).toEqual(placeholders);
      const buttons = cards.map((card) => card.querySelector('button')!);
      expect(buttons.map((button) => button.disabled)).toEqual(placeholders);
      expect(buttons.map((button) => button.ariaHidden === 'true')).toEqual(placeholders);
      return {
        row: Number(/translateY\((\d+)px\)/.exec(element.style.transform)?.[1]) / ROW_HEIGHT,
        cars: cards.map((card) =>
          Number(/L(\d+)/.exec(card.querySelector('.title .first')?.textContent ?? '')?.[1]),
        ),
        placeholders,
      };
    });
  }

  const placeholders = () => shown().some((row) => row.placeholders.includes(true));

  function rowElements(): HTMLElement[] {
    return Array.from(fixture.nativeElement.querySelectorAll('.row'));
  }

  const own = (row: number): ShownRow => ({
    row,
    cars: [2 * row, 2 * row + 1],
    placeholders: [false, false],
  });
  const range = (first: number, last: number) =>
    Array.from({ length: last - first + 1 }, (_, at) => own(first + at));

  it('renders the first row alone until it is laid out, then the rows a viewport can show and a buffer', async () => {
    expect(scroller.watching).toBe(true);
    expect(shown().map((row) => row.row)).toEqual([0]);

    FakeResizeObserver.layOut(ROW_HEIGHT);
    await settle();
    // The range keeps one size: parts of 4 rows of 250 px fit in 700 px, and a buffer row goes on
    // each side; at the top, both lie below.
    expect(shown()).toEqual(range(0, 5));
    const room: HTMLElement = fixture.nativeElement.querySelector('.room');
    expect(room.style.height).toBe(`${50 * ROW_HEIGHT}px`);
  });

  describe('once the rows are laid out', () => {
    beforeEach(async () => {
      FakeResizeObserver.layOut(ROW_HEIGHT);
      await settle();
    });

    it('follows a slow scroll with the rows in the viewport and a buffer row each side, in the same elements', async () => {
      const elements = new Set(rowElements());
      // 40 px a frame: read, not flung.
      for (let top = 0; top <= rowAtTop(20) + 100; top += 40) await scrollTo(top);

      expect(shown()).toEqual(range(19, 24));
      expect(new Set(rowElements())).toEqual(elements);
    });

    it('stops the range at the last row', async () => {
      await scrollTo(rowAtTop(49));
      // A jump past the rows drawn is covered as a fling is, and its rows are filled over a few
      // frames once it is calm.
      await settle(40 * FRAME_MS);
      expect(shown()).toEqual(range(44, 49));
    });

    it('takes a taller viewport and taller rows as they come', async () => {
      scroller.resize(1200);
      await settle();
      expect(shown()).toEqual(range(0, 7));

      FakeResizeObserver.layOut(400);
      await settle();
      const placed = () => rowElements().map((row) => row.style.transform);
      expect(placed()).toEqual([0, 1, 2, 3, 4, 5].map((row) => `translateY(${row * 400}px)`));

      // Taller by the layout's rounding, a row gives its height, so that rows never overlap; shorter
      // again by that alone, it keeps it: no row moves back.
      FakeResizeObserver.layOut(400.02);
      await settle();
      expect(placed()).toEqual([0, 1, 2, 3, 4, 5].map((row) => `translateY(${row * 401}px)`));
      FakeResizeObserver.layOut(400);
      await settle();
      expect(placed()).toEqual([0, 1, 2, 3, 4, 5].map((row) => `translateY(${row * 401}px)`));
    });

    it('takes a shorter list that comes while it is flung, though its rows stood past its end', async () => {
      // The rows stand at rows 39-44 when the fling starts.
      await scrollTo(rowAtTop(40));
      await settle(30 * FRAME_MS);
      for (let top = rowAtTop(40); top < rowAtTop(60); top += 600) await scrollTo(top);
      fixture.componentRef.setInput('cars', cars(60));
      await settle(40 * FRAME_MS);
      expect(shown()).toEqual(range(24, 29));
    });

    it('moves no element in the page from a fling until its rows are filled, then stands in list order', async () => {
      // Rows 8-13 stand in slots 2, 3, 4, 5, 0, 1: the elements' order is not the slots'.
      await scrollTo(rowAtTop(9));
      await settle(30 * FRAME_MS);
      const before = rowElements();
      for (let top = rowAtTop(9); top < rowAtTop(30); top += 600) await scrollTo(top);
      await scrollTo(rowAtTop(30));

      const cover: HTMLElement = fixture.nativeElement.querySelector('.cover');
      for (
        let frame = 0;
        frame < 60 && (cover.classList.contains('shown') || placeholders());
        frame++
      ) {
        expect(rowElements()).toEqual(before);
        await settle(FRAME_MS);
      }
      expect(shown()).toEqual(range(29, 34));
    });

    it('keeps its rows while flung under a cover of empty frames, moves them into the range one a frame, then fills them card by card from the viewport top down', async () => {
      const cover: HTMLElement = fixture.nativeElement.querySelector('.cover');
      // A fling of 600 px a frame, until row 30 stands at the viewport's top.
      for (let top = 0; top < rowAtTop(30); top += 600) await scrollTo(top);
      await scrollTo(rowAtTop(30));

      // Each slot still stands at the row it had at the top, with its own cars: nothing in the
      // page changed but the cover.
      expect(cover.classList).toContain('shown');
      expect(shown()).toEqual(range(0, 5));

      const moved: number[] = [];
      const filled: number[] = [];
      for (
        let frame = 0;
        frame < 60 && (cover.classList.contains('shown') || placeholders());
        frame++
      ) {
        await settle(FRAME_MS);
        const rows = shown();
        const come = rows.filter((row) => row.row >= 29 && !moved.includes(row.row));
        // A slot a frame; a slot that came into the range holds its former cars as placeholders.
        expect(come.length).toBeLessThanOrEqual(1);
        moved.push(...come.map((row) => row.row));
        const outside = rows.some((row) => row.row < 29);
        expect(cover.classList.contains('shown')).toBe(outside);
        if (outside) expect(come.every((row) => row.placeholders.every(Boolean))).toBe(true);
        filled.push(
          ...rows.flatMap((row) =>
            row.cars.filter(
              (car, column) => row.row >= 29 && !row.placeholders[column] && !filled.includes(car),
            ),
          ),
        );
      }
      // The viewport's rows from the top, then the buffer row above it.
      expect(moved).toEqual([30, 31, 32, 33, 34, 29]);
      // Each row's cards from the first column; the buffer row above the viewport comes last.
      expect(filled).toEqual([60, 61, 62, 63, 64, 65, 66, 67, 68, 69, 58, 59]);
      // Then the elements stand in list order, the order screen readers read.
      expect(shown()).toEqual(range(29, 34));
      expect(cover.classList).not.toContain('shown');
    });
  });
});
