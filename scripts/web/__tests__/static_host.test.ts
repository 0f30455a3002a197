import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { IMMUTABLE, REVALIDATE, serveSite, type StaticHost } from '../static_host';

const HASH = '0123456789abcdef0123456789abcdef';
let dirA: string;
let dirB: string;
let host: StaticHost;

function site(page: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'vastu-site-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets', 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), page);
  writeFileSync(path.join(dir, 'sw.js'), '// worker');
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', `index-${HASH}.js`), '1;');
  writeFileSync(path.join(dir, 'assets', 'assets', `bgimage.${HASH}@2x.jpg`), 'jpg');
  return dir;
}

beforeAll(async () => {
  dirA = site('<p>first</p>');
  dirB = site('<p>second</p>');
  host = await serveSite(dirA);
});
afterAll(async () => {
  await host.close();
  rmSync(dirA, { recursive: true, force: true });
  rmSync(dirB, { recursive: true, force: true });
});

describe('the static host', () => {
  test.each([
    ['/', 200, REVALIDATE, 'text/html; charset=utf-8'],
    ['/index.html', 200, REVALIDATE, 'text/html; charset=utf-8'],
    ['/sw.js', 200, REVALIDATE, 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 200, REVALIDATE, 'application/manifest+json'],
    [`/_expo/static/js/web/index-${HASH}.js`, 200, IMMUTABLE, 'text/javascript; charset=utf-8'],
    [`/assets/assets/bgimage.${HASH}@2x.jpg`, 200, IMMUTABLE, 'image/jpeg'],
    ['/some/screen', 200, REVALIDATE, 'text/html; charset=utf-8'],
  ])('answers %s with %i, cached "%s"', async (file, status, cache, type) => {
    const response = await fetch(host.url + file);
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(response.headers.get('content-type')).toBe(type);
  });

  test.each([
    ['a missing chunk', `/_expo/static/js/web/gone-${HASH}.js`, 404],
    ['a path out of the site', '/..%2f..%2fetc%2fpasswd', 403],
  ])('answers %s with %i, never the page', async (_name, file, status) => {
    const response = await fetch(host.url + file);
    expect(response.status).toBe(status);
    expect(await response.text()).not.toContain('first');
  });

  test('revalidates with the ETag: 304 while unchanged, the new file after a deployment', async () => {
    const first = await fetch(`${host.url}/`);
    const etag = first.headers.get('etag')!;
    expect(etag).toBeTruthy();
    const again = await fetch(`${host.url}/`, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);

    host.setRoot(dirB);
    try {
      const changed = await fetch(`${host.url}/`, { headers: { 'If-None-Match': etag } });
      expect(changed.status).toBe(200);
      expect(await changed.text()).toBe('<p>second</p>');
    } finally {
      host.setRoot(dirA);
    }
  });

  test('answers only reads', async () => {
    const response = await fetch(`${host.url}/`, { method: 'POST', body: 'x' });
    expect(response.status).toBe(405);
  });
});
