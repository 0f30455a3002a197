// The offline worker's own code, bundled by the site build: Workbox precaching with the list
// of the export's files (each with its revision and SHA-256), and the cached page for every
// navigation. A cached copy whose bytes no longer match the list (a damaged cache) is never
// served: Workbox fetches the file again, checked against the same hash, and repairs the cache.
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

const manifest = self.__WB_MANIFEST;

const REVISION_PARAM = '__WB_REVISION__';

function listedUrl(url) {
  const parsed = new URL(url, self.location.href);
  parsed.searchParams.delete(REVISION_PARAM);
  parsed.hash = '';
  return parsed.href;
}

const expected = new Map(
  manifest
    .filter((entry) => entry.integrity)
    .map((entry) => [listedUrl(entry.url), entry.integrity]),
);

async function integrityOf(response) {
  const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
  let binary = '';
  for (const byte of new Uint8Array(digest)) binary += String.fromCharCode(byte);
  return `sha256-${btoa(binary)}`;
}

addPlugins([
  {
    async cachedResponseWillBeUsed({ request, cachedResponse }) {
      if (!cachedResponse) return null;
      const want = expected.get(listedUrl(request.url));
      if (!want) return cachedResponse;
      return (await integrityOf(cachedResponse)) === want ? cachedResponse : null;
    },
  },
]);

precacheAndRoute(manifest);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));
