// jsdom lacks a few browser features the toolkit's components touch.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const g = globalThis as Record<string, unknown>;
// `??=` fills only what is absent, so an environment with its own observer keeps it.
g['IntersectionObserver'] ??= NoopObserver;
g['ResizeObserver'] ??= NoopObserver;

if (typeof window !== 'undefined') {
  // Every query reports no match and listeners are dropped, so no change event ever arrives.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;

  if (!Element.prototype.animate) {
    // `finished` is already resolved, so code awaiting it goes on without any animation time;
    // `onfinish` is never called.
    Element.prototype.animate = function () {
      return {
        finished: Promise.resolve(),
        cancel: () => undefined,
        play: () => undefined,
        pause: () => undefined,
        onfinish: null,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      } as unknown as Animation;
    };
  }
}
