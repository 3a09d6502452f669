// App-shell worker of the browser build. `scripts/build.mjs` puts SHELL (the build's own files)
// and VERSION in front of this file. It answers page loads and the files of SHELL only: live
// streams, HLS segments and backend requests never reach it, since media range requests must go
// to the network untouched.
/* global SHELL, VERSION */
const CACHE = `shell-${VERSION}`;
const SHELL_URLS = new Set(SHELL.map((file) => new URL(file, self.registration.scope).href));
const INDEX = new URL('index.html', self.registration.scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all([
      caches.open(CACHE).then((cache) => cache.addAll([...SHELL_URLS])),
      routesAroundTheWorker(event),
    ]).then(() => self.skipWaiting()),
  );
});

/**
 * Where the browser can, it routes the requests itself, so that a return's files and backend
 * requests wait for no worker to start: page loads go to the fetch handler below, the kept files
 * come from the cache (from the network if one is missing), and the rest goes to the network.
 * The routes are added together or not at all; a browser without them has the fetch handler alone.
 */
function routesAroundTheWorker(event) {
  if (!event.addRoutes) {
    return Promise.resolve();
  }
  // A pattern of the file's path alone, which the browser reads against the worker's address.
  const exactly = (href) => new URL(href).pathname.replace(/[\\:*(){}?+]/g, '\\$&');
  const keptFiles = [...SHELL_URLS].map((href) => ({ urlPattern: exactly(href) }));
  return event
    .addRoutes([
      { condition: { requestMode: 'navigate' }, source: 'fetch-event' },
      { condition: { or: keptFiles }, source: { cacheName: CACHE } },
      { condition: { not: { requestMode: 'navigate' } }, source: 'network' },
    ])
    .catch(() => undefined);
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      caches
        .keys()
        .then((keys) =>
          Promise.all(
            keys
              .filter((key) => key.startsWith('shell-') && key !== CACHE)
              .map((key) => caches.delete(key)),
          ),
        ),
      // The page's request goes out while the worker starts, rather than once it runs.
      self.registration.navigationPreload?.enable(),
    ]).then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') {
    return;
  }
  const url = new URL(request.url);
  url.search = '';
  url.hash = '';
  if (request.mode === 'navigate' && url.origin === self.location.origin) {
    // A new build reaches the listener at once; without the server the kept shell opens.
    event.respondWith(fromNetwork(event).catch(() => fromCache(INDEX)));
  } else if (SHELL_URLS.has(url.href)) {
    // The build's file names change with their content, so a kept file is never stale.
    event.respondWith(fromCache(url.href).catch(() => fetch(request)));
  }
});

/** The page from the request that started with the worker, else from a request of its own. */
async function fromNetwork(event) {
  return (await event.preloadResponse) ?? fetch(event.request);
}

async function fromCache(url) {
  const response = await caches.match(url, { cacheName: CACHE });
  if (!response) {
    throw new Error(`not kept: ${url}`);
  }
  return response;
}
