// The offline worker's own code, bundled by the site build: Workbox precaches the export's files
// (the list holds each with its revision and SHA-256, and installing checks every file against
// it), and this code serves them: every listed file, whatever kind of request asks for it
// (navigations, scripts, fonts, pictures), and the cached page for every navigation.
//
// A cached copy is checked against its hash each time it is served. One that no longer matches
// (a damaged or lost cache) is never served: the file is fetched again (the browser's own cache
// may still hold it), checked against the same hash, and put back into the cache. When no good
// copy can be had (offline, and the browser's cache lost it too), a script or the page is
// answered with an error, and the page is told, so that it shows its offline message rather
// than waiting on a script that will never come.
import { cacheNames } from 'workbox-core';
import { cleanupOutdatedCaches, getCacheKeyForURL, precache } from 'workbox-precaching';

const manifest = self.__WB_MANIFEST;

// The message that has the page show its offline text (register_worker.js), and that text.
const DAMAGED_MESSAGE = 'vastu-precache-damaged';
const OFFLINE_TEXT =
  'Orinda Vastu cannot start offline: a saved file of the site is damaged or missing. ' +
  'Connect to the internet and reload the page.';

precache(manifest);
cleanupOutdatedCaches();

/** Listed files by address (no query, no fragment), each with its cache key and hash. */
const listed = new Map(
  manifest.map((entry) => {
    const url = new URL(entry.url, self.location.href);
    url.search = '';
    url.hash = '';
    return [
      url.href,
      { url: url.href, cacheKey: getCacheKeyForURL(url.href), integrity: entry.integrity },
    ];
  }),
);
const PAGE = new URL('/index.html', self.location.href).href;

async function integrityOf(bytes) {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  let binary = '';
  for (const byte of new Uint8Array(digest)) binary += String.fromCharCode(byte);
  return `sha256-${btoa(binary)}`;
}

/** The response's bytes if they are the listed file's, else undefined. */
async function checkedBytes(response, entry) {
  if (!response || !response.ok) return undefined;
  const bytes = await response.arrayBuffer();
  return (await integrityOf(bytes)) === entry.integrity ? bytes : undefined;
}

/** A plain response of checked bytes (never a redirected one: a navigation refuses those). */
function answer(bytes, from) {
  const headers = new Headers(from.headers);
  // The bytes are decoded already and their length is their own.
  headers.delete('Content-Encoding');
  headers.delete('Content-Length');
  return new Response(bytes, { status: 200, statusText: from.statusText, headers });
}

/** A good copy of the listed file: the cached one, or one fetched again (then cached). */
async function goodCopy(entry) {
  const cache = await caches.open(cacheNames.precache);
  const cached = await cache.match(entry.cacheKey);
  const kept = await checkedBytes(cached, entry);
  if (kept) return answer(kept, cached);
  let fresh;
  try {
    fresh = await fetch(entry.url, { credentials: 'same-origin' });
  } catch {
    return undefined;
  }
  const bytes = await checkedBytes(fresh.clone(), entry);
  if (!bytes) return undefined;
  await cache.put(entry.cacheKey, answer(bytes, fresh)).catch(() => {});
  return answer(bytes, fresh);
}

async function tellDamaged(clientId) {
  const client = clientId ? await self.clients.get(clientId) : undefined;
  client?.postMessage({ type: DAMAGED_MESSAGE });
}

/** What a navigation gets when not even the page can be had. */
function offlinePage() {
  const html =
    '<!doctype html><html lang="en"><head><meta charset="utf-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
    '<title>Orinda Vastu</title></head>' +
    '<body style="margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center;' +
    'background:#ff7f00;color:#fff;font:600 16px/1.4 system-ui,sans-serif;text-align:center">' +
    `<p role="alert" style="max-width:30em;padding:24px">${OFFLINE_TEXT}</p></body></html>`;
  return new Response(html, {
    status: 503,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
    },
  });
}

async function serve(event, entry) {
  const response = await goodCopy(entry);
  if (response) return response;
  const { request } = event;
  if (request.mode === 'navigate') return offlinePage();
  if (request.destination === 'script') await tellDamaged(event.clientId);
  return Response.error();
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Only the site's own files: the account server, the cloud database and every outside
  // address always go to the network.
  if (url.origin !== self.location.origin) return;
  url.search = '';
  url.hash = '';
  const entry =
    request.mode === 'navigate'
      ? listed.get(PAGE)
      : listed.get(url.pathname === '/' ? PAGE : url.href);
  if (!entry) return;
  event.respondWith(serve(event, entry));
});
