// The web build's service worker, written into the export as /shell_worker.js with the shell of
// that export (server/scripts/web_launch/shell_worker.ts). It opens the app's pages from Cache
// Storage, so a later visit's only round trip is the launch script's request for the document.
// Only the shell: the page and the export's content-hashed scripts and fonts. Answers of the API,
// files, pictures and the document always go to the network. The shell is refreshed by the
// browser's own update check of this file: a new export writes a new file, whose worker caches
// the new shell, takes over and deletes the old caches.
// Whole-line comments stay in the repository; the export gets the code.
(function (shell) {
  const cacheName = shell.cachePrefix + shell.version;
  const pagePaths = new Set(shell.pagePaths);
  const files = new Set(shell.files);

  function hex(buffer) {
    return Array.from(new Uint8Array(buffer), function (byte) {
      return byte.toString(16).padStart(2, '0');
    }).join('');
  }

  // The page as the server sends it now, refused unless it is the page of this worker's export
  // (a deploy between this file and the page): the next update check tries again.
  function freshPage() {
    return fetch(shell.page, { cache: 'no-cache' }).then(function (response) {
      if (!response.ok) throw new Error('the page answered ' + response.status);
      return response
        .clone()
        .arrayBuffer()
        .then(function (body) {
          return crypto.subtle.digest('SHA-256', body);
        })
        .then(function (digest) {
          if (hex(digest) !== shell.pageDigest) throw new Error('the page is of another export');
          return response;
        });
    });
  }

  // Where the browser supports it, it answers the start page and the shell from the cache and
  // sends every other request but a navigation to the network without waking this worker, which
  // saves its start on a visit. The fetch handler below does the same work where it does not.
  function addRoutes(event) {
    if (typeof event.addRoutes !== 'function') return Promise.resolve();
    const fromCache = { cacheName: cacheName };
    return Promise.resolve(
      event.addRoutes([
        {
          condition: { requestMode: 'navigate', urlPattern: { pathname: shell.page } },
          source: fromCache,
        },
        { condition: { urlPattern: { pathname: '/_expo/static/js/web/*' } }, source: fromCache },
        // Fonts; a picture of the export is not kept, and goes on to the network.
        { condition: { urlPattern: { pathname: '/assets/*' } }, source: fromCache },
        { condition: { not: { requestMode: 'navigate' } }, source: 'network' },
      ]),
    ).catch(function () {});
  }

  self.addEventListener('install', function (event) {
    // A new export takes over at once; the page that is open keeps the code it runs.
    self.skipWaiting();
    event.waitUntil(
      caches.open(cacheName).then(function (cache) {
        // Scripts cached while installing get the browser's full code cache.
        return Promise.all([
          freshPage().then(function (page) {
            return cache.put(shell.page, page);
          }),
          cache.addAll(shell.files),
          addRoutes(event),
        ]);
      }),
    );
  });

  self.addEventListener('activate', function (event) {
    event.waitUntil(
      caches.keys().then(function (names) {
        return Promise.all(
          names
            .filter(function (name) {
              return name.indexOf(shell.cachePrefix) === 0 && name !== cacheName;
            })
            .map(function (name) {
              return caches.delete(name);
            }),
        );
      }),
    );
  });

  function fromShell(key, request) {
    return caches
      .open(cacheName)
      .then(function (cache) {
        return cache.match(key);
      })
      .then(function (hit) {
        return hit || fetch(request);
      });
  }

  self.addEventListener('fetch', function (event) {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== self.location.origin) return;
    if (request.mode === 'navigate') {
      // Only the app's own pages; the server's pages (admin, privacy) and files go on as asked.
      if (pagePaths.has(url.pathname)) event.respondWith(fromShell(shell.page, request));
      return;
    }
    if (files.has(url.pathname)) event.respondWith(fromShell(url.pathname, request));
  });
})('__SHELL__');
