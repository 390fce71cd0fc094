// Whether the text of a screen shows whole: measured on the boxes the browser laid out.
import type { Locator } from '@playwright/test';

/**
 * What is wrong with the text under `root`, one line per fault (an empty list when every text
 * shows whole):
 * - "cut": a line of text reaches past a box that hides its overflow (an ellipsis, a clamp, a
 *   label too wide for its control), or a scroller's width sideways;
 * - "sideways": a line of text leaves the window to the left or right, or a screen's content
 *   scrolls sideways;
 * - "overlap": two lines of different texts cover each other.
 *
 * Every visible text node counts, in open shadow roots too; text hidden on purpose (inside a
 * box of 2 px or less: the screen-reader-only labels) does not. Text below the fold is measured
 * too: texts that scroll together are compared wherever they stand, texts of different
 * scrollers only where both show.
 */
export function textLayoutFaults(root: Locator): Promise<string[]> {
  return root.evaluate((start) => {
    const TOLERANCE = 1;
    const faults: string[] = [];

    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    interface TextLine {
      text: string;
      /** The part of the line inside the boxes that clip it below its scroller. */
      inScroller: Box | null;
      /** The nearest element that scrolls the line, or null when only the window does. */
      scroller: Element | null;
      /** The part of the line that shows: inside every box that clips it and the window. */
      shown: Box | null;
      node: Text;
    }

    const boxOf = (r: DOMRect | Box): Box => ({
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
    });
    const intersect = (a: Box | null, b: Box): Box | null => {
      if (!a) return null;
      const box = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return box.right - box.left > 0.5 && box.bottom - box.top > 0.5 ? box : null;
    };
    const describe = (el: Element) => {
      const id = el.id ? `#${el.id}` : '';
      const classes = [...el.classList]
        .filter((c) => !c.startsWith('ng-') && !c.startsWith('sc-'))
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('');
      return `${el.localName}${id}${classes}`;
    };
    const quote = (text: string) => JSON.stringify(text.replace(/\s+/g, ' ').trim().slice(0, 40));

    /** The parent in the tree as laid out: slots and shadow hosts included. */
    const flatParent = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };

    /** Elements and text nodes under `node`, through open shadow roots. */
    function* textNodes(node: Node): Generator<Text> {
      if (node instanceof Text) {
        if (node.data.trim()) yield node;
        return;
      }
      if (node instanceof Element) {
        if (['script', 'style', 'template', 'svg', 'noscript'].includes(node.localName)) return;
        if (node.shadowRoot) yield* textNodes(node.shadowRoot);
      }
      for (const child of node.childNodes) yield* textNodes(child);
    }

    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value !== 'visible';
    const makesFixedBlock = (style: CSSStyleDeclaration) =>
      style.transform !== 'none' ||
      style.filter !== 'none' ||
      style.perspective !== 'none' ||
      /paint|layout|strict|content/.test(style.contain);

    // Under an open dialog only the dialog shows.
    const dialogs = [...start.querySelectorAll('ion-modal.show-modal')];
    const scope = dialogs.at(-1) ?? start;

    const lines: TextLine[] = [];
    for (const node of textNodes(scope)) {
      const parent = node.parentElement ?? flatParent(node);
      if (!parent) continue;
      if (!parent.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length === 0) continue;

      // The boxes that clip this text: its ancestors that hide or scroll their overflow, except
      // those that a positioned box between them lets it escape.
      const clippers: Array<{ el: Element; box: Box; x: string; y: string }> = [];
      let escape: 'none' | 'absolute' | 'fixed' = 'none';
      let hiddenOnPurpose = false;
      for (let el: Element | null = parent; el && el !== document.documentElement;) {
        const style = getComputedStyle(el);
        const positioned = style.position !== 'static';
        const containing =
          escape === 'none' ||
          (escape === 'absolute' && (positioned || makesFixedBlock(style))) ||
          (escape === 'fixed' && makesFixedBlock(style));
        if (containing) {
          escape = 'none';
          if (style.display !== 'contents' && (clips(style.overflowX) || clips(style.overflowY))) {
            const box = boxOf(el.getBoundingClientRect());
            if (box.right - box.left <= 2 || box.bottom - box.top <= 2) hiddenOnPurpose = true;
            clippers.push({ el, box, x: style.overflowX, y: style.overflowY });
          }
        }
        if (style.position === 'fixed') escape = 'fixed';
        else if (style.position === 'absolute' && escape === 'none') escape = 'absolute';
        el = flatParent(el);
      }
      if (hiddenOnPurpose) continue;

      const scroller = clippers.find((c) => scrolls(c.x) || scrolls(c.y))?.el ?? null;
      for (const rect of rects) {
        const box = boxOf(rect);
        // What shows of the line within its scroller, and what shows on the screen.
        let inScroller: Box | null = box;
        let shown: Box | null = box;
        // Past a scroller, its ancestors clip the scroller, not the line it scrolls.
        let scrolledX = false;
        let scrolledY = false;
        for (const clipper of clippers) {
          const b = clipper.box;
          const outX = box.left < b.left - TOLERANCE || box.right > b.right + TOLERANCE;
          const outY = box.top < b.top - TOLERANCE || box.bottom > b.bottom + TOLERANCE;
          if (outX && !scrolledX && !scrolls(clipper.x) && clips(clipper.x))
            faults.push(`cut: ${quote(node.data)} by ${describe(clipper.el)} (sideways)`);
          else if (outY && !scrolledY && !scrolls(clipper.y) && clips(clipper.y))
            faults.push(`cut: ${quote(node.data)} by ${describe(clipper.el)} (height)`);
          const scrolling = scrolls(clipper.x) || scrolls(clipper.y);
          if (!scrolling && !scrolledX && !scrolledY) inScroller = intersect(inScroller, b);
          if (scrolls(clipper.x)) scrolledX = true;
          if (scrolls(clipper.y)) scrolledY = true;
          shown = intersect(shown, b);
        }
        const sideways = box.left < -TOLERANCE || box.right > window.innerWidth + TOLERANCE;
        if (sideways && !scrolledX)
          faults.push(
            `sideways: ${quote(node.data)} reaches ${Math.round(box.left)}–${Math.round(box.right)} px`,
          );
        shown = intersect(shown, {
          left: 0,
          top: 0,
          right: window.innerWidth,
          bottom: window.innerHeight,
        });
        lines.push({ text: node.data, inScroller, scroller, shown, node });
      }
    }

    // Two lines overlap when they share a good part of their height and more than a sliver of
    // width: the boxes of lines set tightly may touch by a pixel or two.
    const overlapping = (a: Box, b: Box) => {
      const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      const lower = Math.min(a.bottom - a.top, b.bottom - b.top);
      return width > 2 && height > Math.max(2, lower * 0.3);
    };
    for (let i = 0; i < lines.length; i++)
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.node === b.node) continue;
        const together = a.scroller === b.scroller;
        const boxA = together ? a.inScroller : a.shown;
        const boxB = together ? b.inScroller : b.shown;
        if (boxA && boxB && overlapping(boxA, boxB))
          faults.push(`overlap: ${quote(a.text)} and ${quote(b.text)}`);
      }

    // A screen's own content never scrolls sideways.
    const contents = [scope, ...scope.querySelectorAll('ion-content')];
    for (const el of contents) {
      const scrollEl =
        el.localName === 'ion-content'
          ? el.shadowRoot?.querySelector<HTMLElement>('.inner-scroll')
          : null;
      if (scrollEl && scrollEl.scrollWidth > scrollEl.clientWidth + TOLERANCE)
        faults.push(
          `sideways: ${describe(el)} scrolls ${scrollEl.scrollWidth - scrollEl.clientWidth} px`,
        );
    }
    const page = document.scrollingElement!;
    if (page.scrollWidth > page.clientWidth + TOLERANCE)
      faults.push(`sideways: the page scrolls ${page.scrollWidth - page.clientWidth} px`);

    return [...new Set(faults)];
  });
}
