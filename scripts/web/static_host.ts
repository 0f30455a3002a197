// A static host for the built site with the caching a real deployment should have: files whose
// names carry a content hash are kept for a year, everything else (index.html, the worker, the
// manifest, the icons) is revalidated on every visit through its ETag. A file's brotli or gzip
// copy (written by the build) is sent where the request's Accept-Encoding takes it, with
// `Vary: Accept-Encoding`; the headers of the site's `_headers` file go with every answer.
// Listens on 127.0.0.1 only.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { acceptedEncodings, ENCODINGS } from './compressed_copies';
import { headersFor, HOST_FILES, readHeaderRules } from './site_headers';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

// Expo names its bundles "name-<md5>.js" and its assets "name.<md5>[@2x].ext".
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(pathname: string): string {
  return HASHED.test(pathname) ? IMMUTABLE : REVALIDATE;
}

export interface StaticHost {
  url: string;
  /** Serves another folder from now on (a new deployment on the same address). */
  setRoot(dir: string): void;
  /** Every path asked for so far, with the status answered and the encoding sent, if any. */
  requests: { path: string; status: number; encoding?: string }[];
  close(): Promise<void>;
}

export async function serveSite(dir: string, port = 0): Promise<StaticHost> {
  let root = path.resolve(dir);
  const requests: StaticHost['requests'] = [];
  const server = http.createServer((req, res) => {
    let site: [string, string][] = [];
    const answer = (status: number, headers: http.OutgoingHttpHeaders = {}, body?: Buffer) => {
      const encoding = headers['Content-Encoding'];
      requests.push({
        path: req.url ?? '/',
        status,
        ...(typeof encoding === 'string' ? { encoding } : {}),
      });
      for (const [name, value] of site) res.setHeader(name, value);
      res.writeHead(status, headers).end(req.method === 'HEAD' ? undefined : body);
    };
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return answer(405, { Allow: 'GET, HEAD' });
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        return answer(400);
      }
      const base = root;
      // Read on every request: a new build's headers hold at once.
      site = headersFor(await readHeaderRules(base), pathname);
      let file = path.resolve(base, '.' + pathname);
      if (!file.startsWith(base + path.sep) && file !== base) return answer(403);
      if (HOST_FILES.has(path.relative(base, file))) return answer(404);
      const info = await stat(file).catch(() => null);
      // A path of the app itself (no file extension) gets the page; a missing file is a 404,
      // so a lost chunk never comes back as HTML.
      if (!info || info.isDirectory()) {
        if (path.extname(pathname) !== '') return answer(404);
        file = path.join(base, 'index.html');
      }
      let body: Buffer | undefined;
      let encoding: string | undefined;
      for (const name of acceptedEncodings(req.headers['accept-encoding'])) {
        const suffix = ENCODINGS.find((e) => e.name === name)!.suffix;
        body = await readFile(file + suffix).catch(() => undefined);
        if (body) {
          encoding = name;
          break;
        }
      }
      body ??= await readFile(file).catch(() => undefined);
      if (!body) return answer(404);
      // Each encoding is a representation of its own, with an ETag of its own.
      const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
      const headers: http.OutgoingHttpHeaders = {
        'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': cacheControlFor(file),
        ETag: etag,
        Vary: 'Accept-Encoding',
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
      };
      if (req.headers['if-none-match'] === etag) return answer(304, headers);
      answer(200, { ...headers, 'Content-Length': body.length }, body);
    })().catch(() => answer(500));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    setRoot: (next) => (root = path.resolve(next)),
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
