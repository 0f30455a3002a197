// The harness's sharing of web builds: settings made portable across runs and peers, and the
// static server writing each suite's addresses back, or serving as a real host does.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { portableEnv } from './harness/portable_env';
import { serveStatic, type StaticServer } from './harness/static_server';

describe('portableEnv', () => {
  test.each([
    [
      'one peer named twice gets one stand-in',
      { B: 'http://127.0.0.1:41000/', A: '127.0.0.1:41000' },
      { A: '127.0.0.1:65101', B: 'http://127.0.0.1:65101/' },
    ],
    [
      'peers get stand-ins in the order of the settings by name',
      { Z: 'http://127.0.0.1:40001/', A: '127.0.0.1:40002', M: 'x 127.0.0.1:40001 y' },
      { A: '127.0.0.1:65101', M: 'x 127.0.0.1:65102 y', Z: 'http://127.0.0.1:65102/' },
    ],
    [
      'other hosts and plain values stay',
      { A: 'https://accounts.example.com:8443/', B: '30000', C: 'localhost:8080' },
      { A: 'https://accounts.example.com:8443/', B: '30000', C: 'localhost:8080' },
    ],
  ])('%s', (_name, env, portable) => {
    expect(portableEnv(env).env).toEqual(portable);
  });

  test('two runs whose peers got other ports export the same settings', () => {
    const first = portableEnv({ URL: 'http://127.0.0.1:41234/', DB: '127.0.0.1:45678' });
    const second = portableEnv({ URL: 'http://127.0.0.1:39999/', DB: '127.0.0.1:33333' });
    expect(first.env).toEqual(second.env);
    expect(first.addresses).toEqual({
      '127.0.0.1:65101': '127.0.0.1:45678',
      '127.0.0.1:65102': '127.0.0.1:41234',
    });
  });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('serveStatic', () => {
  const script = 'fetch("http://127.0.0.1:65101/api");connect("127.0.0.1:65102");';
  const picture = Buffer.from('PNG 127.0.0.1:65101', 'latin1');
  let dir: string;
  let server: StaticServer | undefined;

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'serve-'));
    writeFileSync(path.join(dir, 'index.html'), '<script src="/app-0123456789abcdef0123.js">');
    writeFileSync(path.join(dir, 'app-0123456789abcdef0123.js'), script);
    writeFileSync(path.join(dir, 'icon.png'), picture);
  });
  afterEach(async () => {
    await server?.close();
    server = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  test('writes the real addresses into text files only, and caches nothing', async () => {
    server = await serveStatic(dir, {
      addresses: { '127.0.0.1:65101': '127.0.0.1:41000', '127.0.0.1:65102': '127.0.0.1:42000' },
    });
    const js = await get(`${server.url}/app-0123456789abcdef0123.js`);
    expect(js.body.toString()).toBe(
      'fetch("http://127.0.0.1:41000/api");connect("127.0.0.1:42000");',
    );
    expect(js.headers['cache-control']).toBe('no-store');
    expect((await get(`${server.url}/icon.png`)).body).toEqual(picture);
    // Unknown paths get the page.
    expect((await get(`${server.url}/somewhere`)).body.toString()).toContain('<script');
  });

  test('as a real host: brotli or gzip on request, hashed files kept a year, the page revalidated', async () => {
    server = await serveStatic(dir, { realHost: true });
    const gzip = { 'Accept-Encoding': 'gzip, br' };
    const js = await get(`${server.url}/app-0123456789abcdef0123.js`, gzip);
    expect(js.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(js.body).toString()).toBe(script);
    const gzipOnly = await get(`${server.url}/app-0123456789abcdef0123.js`, {
      'Accept-Encoding': 'gzip',
    });
    expect(gzipOnly.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzipOnly.body).toString()).toBe(script);
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const plain = await get(`${server.url}/app-0123456789abcdef0123.js`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const png = await get(`${server.url}/icon.png`, gzip);
    expect(png.headers['content-encoding']).toBeUndefined();

    const page = await get(`${server.url}/`, gzip);
    expect(page.headers['cache-control']).toBe('no-cache');
    const again = await get(`${server.url}/`, {
      'If-Modified-Since': String(page.headers['last-modified']),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});
