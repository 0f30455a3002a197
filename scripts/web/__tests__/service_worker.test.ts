import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  addWorkerRegistration,
  REGISTER_FILE,
  WORKER_FILE,
  writeServiceWorker,
} from '../service_worker';

const HASH = '0123456789abcdef0123456789abcdef';
const files = {
  'index.html': '<html><head></head><body><div id="root"></div></body></html>',
  'metadata.json': '{}',
  'manifest.webmanifest': '{}',
  'icons/icon-192.png': 'png',
  [`_expo/static/js/web/index-${HASH}.js`]: '1;',
  [`_expo/static/js/web/guide_screens-${HASH}.js`]: '2;',
  [`assets/node_modules/fonts/OpenSans.${HASH}.ttf`]: 'ttf',
  [`assets/assets/bgimage.${HASH}.jpg`]: 'jpg',
  [`assets/assets/close-icon.${HASH}@2x.png`]: 'png',
};
let dir: string;
let precache: Map<string, string | null>;
let integrity: Map<string, string | undefined>;
let worker: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'vastu-export-'));
  for (const [file, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), body);
  }
  await addWorkerRegistration(dir);
  await writeServiceWorker(dir);
  worker = readFileSync(path.join(dir, WORKER_FILE), 'utf8');
  const listed = JSON.parse(/(\[\{"[^]*?\}\])/.exec(worker)![1]!) as {
    url: string;
    revision: string | null;
    integrity?: string;
  }[];
  precache = new Map(listed.map((entry) => [entry.url, entry.revision]));
  integrity = new Map(listed.map((entry) => [entry.url, entry.integrity]));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the offline worker', () => {
  test('registers from the page, after the app script', () => {
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page).toContain(`<script src="/${REGISTER_FILE}" defer></script>\n</body>`);
  });

  test.each([
    ['the page', 'index.html', 'revision'],
    ['the manifest', 'manifest.webmanifest', 'revision'],
    ['an icon', 'icons/icon-192.png', 'revision'],
    ['the registration', REGISTER_FILE, 'revision'],
    ['the first script', `_expo/static/js/web/index-${HASH}.js`, 'hash'],
    ['a lazy chunk', `_expo/static/js/web/guide_screens-${HASH}.js`, 'hash'],
    ['a font', `assets/node_modules/fonts/OpenSans.${HASH}.ttf`, 'hash'],
    ['a picture', `assets/assets/bgimage.${HASH}.jpg`, 'hash'],
    ['a picture for dense screens', `assets/assets/close-icon.${HASH}@2x.png`, 'hash'],
  ])('precaches %s (%s), by its %s', (_name, url, by) => {
    expect(precache.has(url)).toBe(true);
    if (by === 'hash') expect(precache.get(url)).toBeNull();
    else expect(precache.get(url)).toMatch(/^[0-9a-f]{32}$/);
  });

  test('lists every file with the SHA-256 of its bytes, which a cached copy is checked against', () => {
    const body = (url: string) => readFileSync(path.join(dir, url));
    for (const [url, hash] of integrity) {
      expect([url, hash]).toEqual([
        url,
        `sha256-${createHash('sha256').update(body(url)).digest('base64')}`,
      ]);
    }
    expect(integrity.size).toBe(Object.keys(files).length);
  });

  test.each([WORKER_FILE, 'metadata.json'])('leaves %s out', (url) => {
    expect(precache.has(url)).toBe(false);
  });

  test('answers navigations with the cached page and waits for the next start to take over', () => {
    expect(worker).toContain('"/index.html"');
    expect(worker).not.toContain('clients.claim');
    expect(worker).not.toContain('skipWaiting()');
  });

  test('has no route beside the precache and the page: nothing else is ever cached', () => {
    expect(worker).not.toMatch(/runtime-|StaleWhileRevalidate|NetworkFirst|CacheFirst/);
  });
});
