/*
 * Tests the status bar style in two steps: statusBarStyleFor maps a colour to light or dark
 * content, and StatusBarTheme.follow() applies the style for the toolbar colour set on the root
 * element. A recording status bar keeps the applied styles in order.
 */
import { TestBed } from '@angular/core/testing';

import { StatusBar, type StatusBarStyle } from '../platform';
import { StatusBarTheme, statusBarStyleFor } from './status-bar-theme';

class RecordingStatusBar extends StatusBar {
  readonly applied: StatusBarStyle[] = [];
  /**
   * Records before the promise is returned, so the tests can read applied straight after follow()
   * without awaiting.
   */
  override async apply(style: StatusBarStyle): Promise<void> {
    this.applied.push(style);
  }
}

describe('StatusBarTheme', () => {
  // The colour is set inline on the shared root element and would otherwise carry over into the
  // next test.
  afterEach(() => document.documentElement.style.removeProperty('--ion-toolbar-background'));

  it.each([
    ['#212121', 'light'],
    ['#1f1f1f', 'light'],
    ['#c62828', 'light'],
    ['#ffffff', 'dark'],
    ['#f4f5f8', 'dark'],
    ['#fc0', 'dark'],
  ] as const)('a bar of %s gets %s content', (color, content) => {
    expect(statusBarStyleFor(color)).toEqual({
      content,
      backgroundColor: color,
      overlaysContent: false,
    });
  });

  it("takes the toolbar's colour at start and again when the phone changes its scheme", () => {
    let schemeChanged: () => void = () => undefined;
    vi.spyOn(window, 'matchMedia').mockReturnValue({
      matches: false,
      // Keeps the listener whatever the event name, so the test can play the phone's scheme change
      // itself.
      addEventListener: (_: string, listener: () => void) => (schemeChanged = listener),
    } as unknown as MediaQueryList);
    const bar = new RecordingStatusBar();
    TestBed.configureTestingModule({ providers: [{ provide: StatusBar, useValue: bar }] });
    document.documentElement.style.setProperty('--ion-toolbar-background', '#212121');

    TestBed.inject(StatusBarTheme).follow();
    // The new colour must be in place before the listener runs, because it is read again at that
    // moment.
    document.documentElement.style.setProperty('--ion-toolbar-background', '#fafafa');
    schemeChanged();

    expect(bar.applied.map((s) => [s.backgroundColor, s.content])).toEqual([
      ['#212121', 'light'],
      ['#fafafa', 'dark'],
    ]);
  });

  it('falls back to the club grey when the theme gives no plain colour', () => {
    const bar = new RecordingStatusBar();
    TestBed.configureTestingModule({ providers: [{ provide: StatusBar, useValue: bar }] });
    // A var() reference is not a colour that can be measured, so the expected style is that of
    // #212121, with light content.
    document.documentElement.style.setProperty('--ion-toolbar-background', 'var(--other)');
    TestBed.inject(StatusBarTheme).follow();
    expect(bar.applied[0]).toEqual({
      content: 'light',
      backgroundColor: '#212121',
      overlaysContent: false,
    });
  });
});
