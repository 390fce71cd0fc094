// The web app's service worker: the framework's worker keeps the app's own files for offline
// starts. The club service's answers and pictures, the development service's own pages
// (/__…) and anything of another origin never pass through it: they go to the network as if
// there were no worker.
const SCOPE_PATH = new URL(self.registration.scope).pathname;
const NETWORK_ONLY = /^(api|img|storage|__[^/]*)(\/|$)/;

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const sameOrigin = url.origin === self.location.origin;
  const path = url.pathname.startsWith(SCOPE_PATH) ? url.pathname.slice(SCOPE_PATH.length) : '';
  if (!sameOrigin || NETWORK_ONLY.test(path)) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
