// Serves a built web app (or any folder) on 127.0.0.1, with index.html for unknown paths.
// Two ways to serve:
//   - for tests (the default): nothing cached, every file as it is on disk, except that
//     `addresses` (stand-in to real, see portable_env.ts) are written into the text files;
//   - as a real host does (`realHost`): brotli (else gzip) for text when the browser asks for it, content-hashed
//     files (Expo's /_expo/static/ and hashed asset names) cacheable for a year, the rest revalidated.
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

const TEXT = /^(text\/|application\/json|image\/svg)/;
// A 32-hex (or longer) content hash in the name, as Expo's exports give scripts and assets.
const HASHED = /(^\/_expo\/static\/)|[.-][0-9a-f]{20,}\./;

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  port?: number;
  /** Text to replace in every text file served: stand-in address to this run's real one. */
  addresses?: Record<string, string>;
  /** Compress and cache as a production host does. */
  realHost?: boolean;
}

function rewrite(body: Buffer, addresses: Record<string, string>): Buffer {
  let text = body.toString('utf8');
  for (const [standIn, real] of Object.entries(addresses)) text = text.split(standIn).join(real);
  return Buffer.from(text, 'utf8');
}

export async function serveStatic(
  dir: string,
  options: ServeOptions | number = {},
): Promise<StaticServer> {
  const {
    port = 0,
    addresses = {},
    realHost = false,
  } = typeof options === 'number' ? { port: options } : options;
  const base = path.resolve(dir);
  // Compressed once per file version, as a host or CDN keeps its compressed copies: compressing
  // on every request would hold each response (the splash's icon among them) behind the
  // compression of the large scripts requested just before it.
  const compressed = new Map<string, Buffer>();
  const server = http.createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, '.' + pathname);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    let info = await stat(file).catch(() => null);
    if (!info || info.isDirectory()) {
      file = path.join(base, 'index.html');
      info = await stat(file).catch(() => null);
    }
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    const text = TEXT.test(type);
    const read: Buffer | null = await readFile(file).catch(() => null);
    if (!info || !read) {
      res.writeHead(404).end();
      return;
    }
    let body = text && Object.keys(addresses).length > 0 ? rewrite(read, addresses) : read;
    const headers: http.OutgoingHttpHeaders = { 'Content-Type': type };
    if (!realHost) headers['Cache-Control'] = 'no-store';
    else {
      const modified = info.mtime.toUTCString();
      headers['Cache-Control'] = HASHED.test(pathname)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      headers['Last-Modified'] = modified;
      headers.Vary = 'Accept-Encoding';
      if (req.headers['if-modified-since'] === modified) {
        res.writeHead(304, headers).end();
        return;
      }
      const accepts = String(req.headers['accept-encoding'] ?? '');
      const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : '';
      if (text && encoding) {
        const version = `${encoding}\n${file}\n${info.mtimeMs}\n${info.size}`;
        let packed = compressed.get(version);
        if (!packed) {
          packed =
            encoding === 'br'
              ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
              : gzipSync(body, { level: 6 });
          compressed.set(version, packed);
        }
        body = packed;
        headers['Content-Encoding'] = encoding;
      }
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
