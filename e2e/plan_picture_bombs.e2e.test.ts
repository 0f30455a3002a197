// Floor plan pictures in chromium, read by the web picker itself (bundled into a bare page):
// picture bombs (about 1 MB whose header declares 400 megapixels) refused before they are
// decoded, headers that declare less than the file holds, a large picture scaled down while it is
// decoded, and a new pick that cancels one still being read. Prints the browser's memory growth
// for each pick (the sum of its processes' resident memory, sampled while it runs).
import { readFileSync, readdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { crc32, createDeflate } from 'node:zlib';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { launchBrowser } from './harness/browser';

jest.setTimeout(240_000);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** The compressed rows of a black RGB picture, streamed so that no whole picture is held. */
function blackRows(width: number, height: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const deflate = createDeflate({ level: 9 });
    const out: Buffer[] = [];
    deflate.on('data', (c: Buffer) => out.push(c));
    deflate.on('end', () => resolve(Buffer.concat(out)));
    deflate.on('error', reject);
    const row = Buffer.alloc(1 + 3 * width);
    let y = 0;
    const more = () => {
      while (y < height) {
        y += 1;
        if (!deflate.write(row)) return void deflate.once('drain', more);
      }
      deflate.end();
    };
    more();
  });
}

/** A PNG whose IHDR declares width × height over the given compressed rows. */
function png(width: number, height: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', rows),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Resident memory of a process and all its descendants, in bytes. */
function treeRss(root: number): number {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  let total = 0;
  for (const pid of parents.keys()) {
    let at: number | undefined = pid;
    while (at && at !== root) at = parents.get(at);
    if (at !== root) continue;
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // gone meanwhile
    }
  }
  return total;
}

/** The pid of the chromium launched with `marker` among its switches. */
function browserPid(marker: string): number {
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const cmdline = readFileSync(`/proc/${name}/cmdline`, 'utf8');
      if (cmdline.includes(marker) && !cmdline.includes('--type=')) return Number(name);
    } catch {
      // gone meanwhile
    }
  }
  throw new Error('browser process not found');
}

type Outcome =
  | { kind: 'picked'; width: number; height: number }
  | { kind: 'cancelled' }
  | { kind: 'refused'; reason: string };

let browser: Browser;
let page: Page;
let server: http.Server;
let base: string;
let pid: number;
const files = new Map<string, Buffer>();

beforeAll(async () => {
  const bundled = await build({
    stdin: {
      contents:
        "import { readPictureFile } from './src/platform/plan_picture_picker.web';\n" +
        'window.readPictureFile = readPictureFile;',
      resolveDir: path.resolve(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  files.set('/picker.js', Buffer.from(bundled.outputFiles[0]!.contents));
  files.set('/', Buffer.from('<!doctype html><script src="/picker.js"></script>'));

  const bombRows = await blackRows(20_000, 20_000);
  files.set('/bomb.png', png(20_000, 20_000, bombRows));
  // Declares 4000 × 3000 over the rows of 20000 × 20000.
  files.set('/small-header.png', png(4000, 3000, bombRows));
  files.set('/large.png', png(8000, 6000, await blackRows(8000, 6000)));
  files.set(
    '/large.jpg',
    await sharp({ create: { width: 8000, height: 6000, channels: 3, background: '#f4f1ea' } })
      .jpeg()
      .toBuffer(),
  );
  files.set(
    '/plan.png',
    await sharp({ create: { width: 64, height: 48, channels: 3, background: '#f4f1ea' } })
      .png()
      .toBuffer(),
  );

  server = http.createServer((req, res) => {
    const body = files.get(req.url ?? '/');
    if (!body) return void res.writeHead(404).end();
    const type =
      req.url === '/' ? 'text/html' : req.url!.endsWith('.js') ? 'text/javascript' : 'image/png';
    res.writeHead(200, { 'Content-Type': type }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const marker = `--vastu-picture-probe=${process.pid}`;
  browser = await launchBrowser([marker]);
  pid = browserPid(marker);
  page = await browser.newPage();
  await page.goto(base + '/');
});

afterAll(async () => {
  await browser?.close();
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

/** Reads the files one after another in the page (each started before the last has ended when
 * `together`), printing the browser's memory growth while they run. */
async function pick(names: string[], together = false): Promise<Outcome[]> {
  const before = treeRss(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, treeRss(pid))), 50);
  const started = Date.now();
  let outcomes: Outcome[] = [];
  try {
    outcomes = await page.evaluate(
      async ({ urls, together }) => {
        const blobs = await Promise.all(urls.map(async (url) => (await fetch(url)).blob()));
        const read = (window as unknown as { readPictureFile: (b: Blob) => Promise<any> })
          .readPictureFile;
        const shown = (result: any) =>
          result.kind === 'picked'
            ? { kind: 'picked', width: result.picture.width, height: result.picture.height }
            : result;
        if (together) {
          const pending = blobs.map((blob) => read(blob));
          return (await Promise.all(pending)).map(shown);
        }
        const results = [];
        for (const blob of blobs) results.push(shown(await read(blob)));
        return results;
      },
      { urls: names.map((name) => `/${name}`), together },
    );
    return outcomes;
  } finally {
    clearInterval(sampler);
    console.log(
      `picture ${names.join(' + ')}: ${Date.now() - started} ms, browser memory +${((peak - before) / 2 ** 20).toFixed(0)} MiB at its peak; ${JSON.stringify(outcomes)}`,
    );
  }
}

test('a PNG of 20000 × 20000 (about 1 MB) is refused for its pixels, once or twice in a row', async () => {
  expect(files.get('/bomb.png')!.length).toBeLessThan(2 * 2 ** 20);
  expect(await pick(['bomb.png'])).toEqual([{ kind: 'refused', reason: 'too-many-pixels' }]);
  expect(await pick(['bomb.png', 'bomb.png'])).toEqual([
    { kind: 'refused', reason: 'too-many-pixels' },
    { kind: 'refused', reason: 'too-many-pixels' },
  ]);
});

test('a header that declares less than the file holds is read at what it declares', async () => {
  const [result] = await pick(['small-header.png']);
  // The decoder reads what the header declares and no more: taken at that size, or refused.
  expect([
    { kind: 'picked', width: 4000, height: 3000 },
    { kind: 'refused', reason: 'unreadable' },
  ]).toContainEqual(result);
});

test.each(['large.png', 'large.jpg'])(
  '%s is kept scaled down to 4096 on its long side',
  async (name) => {
    expect(await pick([name])).toEqual([{ kind: 'picked', width: 4096, height: 3072 }]);
  },
);

test('a new pick cancels one still being read', async () => {
  expect(await pick(['large.png', 'plan.png'], true)).toEqual([
    { kind: 'cancelled' },
    { kind: 'picked', width: 64, height: 48 },
  ]);
});
