/*
 * Checks when the directive makes its element: at once on a page already shown, otherwise only
 * after `ionViewDidEnter` reaches the page around it. Timers are faked because the directive both
 * looks for the page and makes its element in timeouts.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AfterPageShownDirective } from './after-page-shown.directive';

@Component({
  imports: [AfterPageShownDirective],
  template: `<div class="ion-page" [class.ion-page-invisible]="hidden()">
    <p *afterPageShown class="part">Tirar para actualizar</p>
  </div>`,
})
class Page {
  readonly hidden = input(false);
}

describe('AfterPageShownDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function render(hidden: boolean) {
    const fixture = TestBed.createComponent(Page);
    fixture.componentRef.setInput('hidden', hidden);
    document.body.appendChild(fixture.nativeElement);
    // Puts the hidden class on the page before the pending timer looks for it; the second pass
    // renders what that timer made.
    fixture.detectChanges();
    vi.runOnlyPendingTimers();
    fixture.detectChanges();
    const page = fixture.nativeElement.querySelector('.ion-page') as HTMLElement;
    const made = () => page.querySelectorAll('.part').length;
    return { fixture, page, made };
  }

  const shown = (target: Element) =>
    target.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));

  it('makes its element at once on a page already shown', () => {
    expect(render(false).made()).toBe(1);
  });

  it('waits for the page being shown, once, and not for another page', () => {
    const { fixture, page, made } = render(true);
    expect(made()).toBe(0);

    const other = document.body.appendChild(document.createElement('div'));
    shown(other);
    expect(made()).toBe(0);

    // Both events come before a timer runs, so two makings are queued, and the `made` flag lets
    // only the first add an element.
    shown(page);
    shown(page);
    vi.runOnlyPendingTimers();
    fixture.detectChanges();
    expect(made()).toBe(1);
    other.remove();
  });
});
