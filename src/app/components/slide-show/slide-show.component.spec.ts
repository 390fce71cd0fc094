/*
 * Tests the picture strip's autoplay, its pause in the background, its timer clean-up and its
 * reset when the pictures change. Fake timers replace the clock, and a mocked
 * document.visibilityState moves the app between foreground and background. The component arms one
 * timeout at a time from an effect, so the tests alternate between advancing time and ticking
 * Angular.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { SlidePicture, SlideShowComponent } from './slide-show.component';

const pictures = (count: number): SlidePicture[] =>
  Array.from({ length: count }, (_, i) => ({ src: `p${i}.svg`, alt: `Foto ${i + 1}` }));

describe('SlideShowComponent', () => {
  let fixture: ComponentFixture<SlideShowComponent>;
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    fixture = TestBed.createComponent(SlideShowComponent);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function start(count: number, autoplayMs: number): SlideShowComponent {
    fixture.componentRef.setInput('pictures', pictures(count));
    fixture.componentRef.setInput('autoplayMs', autoplayMs);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  function advance(ms: number): void {
    vi.advanceTimersByTime(ms);
    // The next timeout is armed only when the effect runs again after current has changed. Without
    // this tick the strip would stop after one advance, and a single jump over several intervals
    // moves it by one picture at most.
    TestBed.tick();
  }

  it('advances every interval and loops from the last picture to the first', () => {
    const show = start(3, 3000);
    const seen = [show.current()];
    for (let i = 0; i < 4; i++) {
      advance(3000);
      seen.push(show.current());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    const dots = fixture.nativeElement.querySelectorAll('.dot');
    expect(dots.length).toBe(3);
    expect(dots[1].getAttribute('aria-current')).toBe('true');
  });

  it.each([
    ['a single picture', 1, 3000],
    ['no interval', 3, 0],
  ])('stands still with %s', (_case, count, every) => {
    const show = start(count, every);
    advance(10_000);
    expect(show.current()).toBe(0);
    // The index alone would prove little for a single picture, since (0 + 1) % 1 is 0 again; the
    // timer count shows that nothing was armed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses while the app is in the background', () => {
    const show = start(2, 3000);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    TestBed.tick();
    advance(9000);
    expect(show.current()).toBe(0);

    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    TestBed.tick();
    // The pause cleared the old timeout, so returning starts a full new interval.
    advance(3000);
    expect(show.current()).toBe(1);
  });

  it('leaves no timer behind once it is gone', () => {
    start(3, 3000);
    expect(vi.getTimerCount()).toBe(1);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from the first picture when the pictures change, and scrolls only then', () => {
    const scrolls: unknown[] = [];
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: unknown) {
      if (this.classList.contains('track')) scrolls.push(options);
    } as HTMLElement['scrollTo'];
    onTestFinished(() => {
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
    });
    const show = start(3, 3000);
    expect(scrolls).toEqual([]);
    advance(3000);
    expect(show.current()).toBe(1);
    // Drops the scroll made by the automatic advance, so the final check sees only the one caused
    // by the new pictures.
    scrolls.length = 0;
    fixture.componentRef.setInput('pictures', pictures(2));
    TestBed.tick();
    expect(show.current()).toBe(0);
    expect(scrolls).toEqual([{ left: 0, behavior: 'instant' }]);
  });
});
