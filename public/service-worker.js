// Keeps the app's files for offline use. The start page does not register this worker.
'use strict';

const CACHE = 'brennochs-v1';

/** The start page and the bundles and style sheet it loads (their names carry a hash), and the manifest. */
async function precache() {
  const cache = await caches.open(CACHE);
  const startPage = await fetch('index.html');
  if (!startPage.ok) throw new Error(`Start page answered ${startPage.status}`);
  const html = await startPage.clone().text();
  const files = new Set();
  for (const [, attrs] of html.matchAll(/<(?:script|link)\b([^>]*)>/g)) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(attrs)?.[1];
    const loaded = /\bsrc=/.test(attrs) || /rel="(?:stylesheet|modulepreload)"/.test(attrs);
    if (src && loaded && new URL(src, self.location.href).origin === self.location.origin)
      files.add(src);
  }
  await cache.addAll([...files]);
  await cache.put('index.html', startPage);
  await cache.add('manifest.json');
}

async function fetchAndStore(request) {
  const response = await fetch(request);
  if (response.ok) {
    const copy = response.clone();
    // Storing is best effort: a full cache must not fail the answer.
    caches
      .open(CACHE)
      .then((cache) => cache.put(request, copy))
      .catch(() => {});
  }
  return response;
}

/** Asks the cache and the network at once and answers with whichever has an answer first. */
function fastest(request) {
  return new Promise((resolve, reject) => {
    let misses = 0;
    const miss = () => {
      if (++misses === 2) reject(new Error(`No answer for ${request.url}`));
    };
    caches.match(request).then((cached) => (cached ? resolve(cached) : miss()), miss);
    fetchAndStore(request).then(resolve, miss);
  });
}

async function networkFirst(request) {
  try {
    return await fetchAndStore(request);
  } catch (error) {
    const cached = await caches.match(request);
    if (cached) return cached;
    throw error;
  }
}

self.addEventListener('install', (event) => event.waitUntil(precache()));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  // Only GET answers can be cached; everything else goes to the network untouched.
  if (request.method !== 'GET') return;
  const sameOrigin = new URL(request.url).origin === self.location.origin;
  event.respondWith(sameOrigin ? fastest(request) : networkFirst(request));
});
