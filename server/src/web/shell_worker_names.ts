/** The web export's service worker, at the root so that its scope is every page of the site. */
export const shellWorkerPath = '/shell_worker.js';

/** The worker's caches are named this and a version; it deletes other versions' only. */
export const shellCachePrefix = 'craftshelf-shell-';

/**
 * Sent in place of the worker when the web build has none (an export whose last step failed, or
 * no build at all): a browser that kept an earlier build's shell drops it and goes back to the
 * network, instead of opening that old build on every visit.
 */
export const retiringShellWorker = `self.addEventListener('install', function () { self.skipWaiting(); });
self.addEventListener('activate', function (event) {
  event.waitUntil(caches.keys().then(function (names) {
    return Promise.all(names.filter(function (name) { return name.indexOf(${JSON.stringify(shellCachePrefix)}) === 0; }).map(function (name) { return caches.delete(name); }));
  }).then(function () { return self.registration.unregister(); }));
});
`;
