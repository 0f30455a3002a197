import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { acceptedEncodings, writeCompressedCopies } from '../compressed_copies';
import { writeSiteHeaders } from '../site_headers';
import { IMMUTABLE, REVALIDATE, serveSite, type StaticHost } from '../static_host';

const HASH = '0123456789abcdef0123456789abcdef';
const POLICY = "default-src 'self'; form-action 'self'";
// Text long enough to be worth compressing.
const SCRIPT = Array.from({ length: 400 }, (_, i) => `var a${i} = "${'x'.repeat(i % 40)}";`).join(
  '\n',
);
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
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', `entry-${HASH}.js`), SCRIPT);
  return dir;
}

beforeAll(async () => {
  dirA = site('<p>first</p>');
  dirB = site('<p>second</p>');
  for (const dir of [dirA, dirB]) {
    await writeSiteHeaders(dir, POLICY);
    await writeCompressedCopies(dir);
  }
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

/** A GET with the given Accept-Encoding, its body as sent (not decoded). */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const ENTRY = `/_expo/static/js/web/entry-${HASH}.js`;

describe('the headers a page policy cannot give', () => {
  test.each([
    '/',
    '/index.html',
    '/sw.js',
    ENTRY,
    '/some/screen',
    `/_expo/static/js/web/gone-${HASH}.js`,
  ])('%s is sent with them', async (file) => {
    const response = await fetch(host.url + file);
    expect(response.headers.get('content-security-policy')).toBe(
      `${POLICY}; frame-ancestors 'none'`,
    );
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin');
  });

  test.each(['/_headers', '/.htaccess'])('the host file %s is not served', async (file) => {
    const response = await fetch(host.url + file);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('X-Frame-Options');
  });

  test('the Apache form says the same', () => {
    const apache = readFileSync(path.join(dirA, '.htaccess'), 'utf8');
    expect(apache).toContain('Header always set X-Frame-Options "DENY"');
    expect(apache).toContain(
      `Header always set Content-Security-Policy "${POLICY}; frame-ancestors 'none'"`,
    );
  });
});

describe('compressed copies', () => {
  const plain = (body: Buffer) => body;
  test.each<[string, string | undefined, (body: Buffer) => Buffer]>([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
    ['identity', undefined, plain],
    ['', undefined, plain],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, decode) => {
    const answer = await rawGet(host.url + ENTRY, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode(answer.body).toString()).toBe(SCRIPT);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 3);
  });

  test('each encoding has its own ETag, and revalidates as itself', async () => {
    const br = await rawGet(host.url + ENTRY, { 'Accept-Encoding': 'br' });
    const plain = await rawGet(host.url + ENTRY, {});
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await rawGet(host.url + ENTRY, {
      'Accept-Encoding': 'br',
      'If-None-Match': br.headers.etag!,
    });
    expect([again.status, again.headers['content-encoding']]).toEqual([304, 'br']);
    const other = await rawGet(host.url + ENTRY, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': br.headers.etag!,
    });
    expect([other.status, other.headers['content-encoding']]).toEqual([200, 'gzip']);
  });

  test('are written for text files worth it, never for pictures or what would not shrink', () => {
    const js = path.join(dirA, ENTRY);
    expect(brotliDecompressSync(readFileSync(js + '.br')).toString()).toBe(SCRIPT);
    expect(gunzipSync(readFileSync(js + '.gz')).toString()).toBe(SCRIPT);
    // "1;" and "<p>first</p>" only grow.
    expect(existsSync(path.join(dirA, '_expo', 'static', 'js', 'web', `index-${HASH}.js.br`))).toBe(
      false,
    );
    expect(existsSync(path.join(dirA, 'index.html.gz'))).toBe(false);
    expect(existsSync(path.join(dirA, 'assets', 'assets', `bgimage.${HASH}@2x.jpg.br`))).toBe(
      false,
    );
  });

  test.each<[string | undefined, string[]]>([
    [undefined, []],
    ['gzip, deflate', ['gzip']],
    ['BR;q=1.0, GZIP;q=0.1', ['br', 'gzip']],
    ['gzip;q=0, *;q=0.2', ['br']],
    ['identity;q=1, br;q=0', []],
  ])('Accept-Encoding %j takes %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});
