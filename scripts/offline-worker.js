// The web app's service worker: the build's files are kept in a cache of their own, so the app
// opens offline after one visit. A page load asks the server first, so a new build takes over at
// the next load; without a connection the kept page answers. The build's file names carry their
// hashes, so those come from the cache.
const FILES = self.__WB_MANIFEST;
const PREFIX = 'zelvio-';
const CACHE = PREFIX + FILES.map((f) => f.url + (f.revision || '')).join().length + '-' + hash(FILES);

function hash(files) {
  let h = 0;
  for (const c of JSON.stringify(files)) h = (h * 31 + c.charCodeAt(0)) | 0;
  return (h >>> 0).toString(36);
}

// The page is kept as the server gives it at "/": a server may answer "/index.html" with a redirect,
// which a page load must not be given.
const PAGE = new URL('./', self.location).href;
const urlOf = (f) => (f.url === 'index.html' ? PAGE : new URL(f.url, self.location).href);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES.map(urlOf)))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  // The database, the sign-in service and the functions are none of the worker's business.
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Every address of the app is the one page.
    event.respondWith(fetch(request).catch(() => caches.match(PAGE, { cacheName: CACHE })));
    return;
  }
  event.respondWith(caches.match(request, { cacheName: CACHE }).then((kept) => kept || fetch(request)));
});
