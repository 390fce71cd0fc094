import {
  DOCUMENT,
  DestroyRef,
  Directive,
  ElementRef,
  TemplateRef,
  ViewContainerRef,
  inject,
} from '@angular/core';

/** The class the toolkit keeps on a page until its transition has shown it. */
const NOT_YET_SHOWN = 'ion-page-invisible';

/**
 * Makes its element once the page around it has been shown, for parts of no use before (a
 * pull-to-refresh). Made with the page, such a part measures it, and so lays the page out ahead
 * of its first requests. Outside a page still to be shown it is made at once.
 */
@Directive({ selector: '[afterPageShown]' })
export class AfterPageShownDirective {
  constructor() {
    const place = inject(ViewContainerRef);
    const template = inject(TemplateRef);
    const anchor = inject(ElementRef).nativeElement as Node;
    const document = inject(DOCUMENT);
    let made = false;
    const make = () => {
      if (made) return;
      made = true;
      document.removeEventListener('ionViewDidEnter', onShown, true);
      place.createEmbeddedView(template);
    };
    // The toolkit tells the page itself, without bubbling: heard on the way down to it, so before
    // the page's own handlers. The element waits for them: its making must not delay their requests.
    const onShown = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(anchor)) setTimeout(make);
    };
    document.addEventListener('ionViewDidEnter', onShown, true);
    // Once the page is in place (the toolkit marks it as it is made), one outside a page still
    // to be shown gets the element at once. A render hook here would cost a render of its own.
    const placed = setTimeout(() => {
      if (!anchor.parentElement?.closest(`.${NOT_YET_SHOWN}`)) make();
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(placed);
      document.removeEventListener('ionViewDidEnter', onShown, true);
    });
  }
}
