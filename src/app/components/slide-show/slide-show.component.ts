import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';

export interface SlidePicture {
  src: string;
  alt: string;
}

/** How long the strip must stay still after a swipe before its position is read. */
const SETTLE_MS = 120;

/**
 * A strip of pictures, one per view, with page dots: CSS scroll snapping does the swiping,
 * and an optional timer advances the pictures and loops. The timer runs only while the strip
 * is on screen, the app is in the foreground and no finger or keyboard focus holds it.
 */
@Component({
  selector: 'slide-show',
  templateUrl: './slide-show.component.html',
  styleUrl: './slide-show.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlideShowComponent {
  readonly pictures = input.required<readonly SlidePicture[]>();
  /** What a screen reader calls the strip. */
  readonly label = input('Imágenes');
  /** Milliseconds between automatic advances; 0 for none. */
  readonly autoplayMs = input(0);
  /** Each picture is a button that announces `picked` with its index. */
  readonly tappable = input(false);
  readonly picked = output<number>();

  /** Back to the first picture whenever the pictures change. */
  readonly current = linkedSignal({ source: this.pictures, computation: () => 0 });
  readonly count = computed(() => this.pictures().length);

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly appVisible = signal(
    typeof document === 'undefined' || document.visibilityState !== 'hidden',
  );
  private readonly onScreen = signal(true);
  private readonly held = signal(false);
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);

    effect((onCleanup) => {
      const every = this.autoplayMs();
      const count = this.count();
      const index = this.current();
      if (!(every > 0) || count < 2 || !this.appVisible() || !this.onScreen() || this.held())
        return;
      const timer = setTimeout(() => this.goTo((index + 1) % count), every);
      onCleanup(() => clearTimeout(timer));
    });

    // New pictures start at the first one. A new strip is there already: scrolling it would
    // only make the browser lay the page out in the middle of the render.
    let rendered = false;
    afterRenderEffect({
      write: () => {
        this.pictures();
        if (rendered)
          untracked(() => this.track().nativeElement.scrollTo?.({ left: 0, behavior: 'instant' }));
        rendered = true;
      },
    });

    const onVisibility = () => this.appVisible.set(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1];
        if (last) this.onScreen.set(last.isIntersecting);
      });
      observer.observe(this.host.nativeElement);
    }
    destroyRef.onDestroy(() => {
      document.removeEventListener('visibilitychange', onVisibility);
      observer?.disconnect();
      clearTimeout(this.settleTimer);
    });
  }

  goTo(index: number): void {
    this.current.set(index);
    const track = this.track().nativeElement;
    const smooth = !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    track.scrollTo?.({ left: index * track.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
  }

  /** After a swipe (or an advance) has come to rest, the dots follow the picture shown. */
  onScroll(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      const track = this.track().nativeElement;
      if (track.clientWidth <= 0) return;
      const index = Math.round(track.scrollLeft / track.clientWidth);
      this.current.set(Math.min(Math.max(index, 0), this.count() - 1));
    }, SETTLE_MS);
  }

  hold(held: boolean): void {
    this.held.set(held);
  }

  /** Keyboard focus holds the strip still; the focus a tap leaves behind does not. */
  onFocus(event: FocusEvent): void {
    const target = event.target as Element | null;
    if (target?.matches?.(':focus-visible')) this.held.set(true);
  }
}
