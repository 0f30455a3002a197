// Fuzzed replies against networkCallPost on 127.0.0.1, with the unique key echoed back in every
// escaped form, redirects to a second server, and bodies past the size bound (plain, streamed,
// gzip that unpacks to 64 MiB) in the mix. Counts and prints what went wrong (nothing may) and the
// memory high-water mark of the largest replies. FUZZ_RUNS=10000 for a long run.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGzip } from 'node:zlib';

import * as fc from 'fast-check';

import { decoded } from './escape_decoding';
import { NetworkRequest, type ReportMailer } from '../network_request';
import { OVERSIZED_TEXT } from '../reply_body';

const RUNS = Number(process.env.FUZZ_RUNS ?? 300);
const MiB = 1024 * 1024;
/** What the gzip reply unpacks to, in MiB; BOMB_MIB=512 gives a reply of about 510 KB. */
const BOMB_MIB = Number(process.env.BOMB_MIB ?? 64);

type Reply =
  | { kind: 'bytes'; status: number; body: Uint8Array; type?: string }
  | { kind: 'redirect'; status: number }
  | { kind: 'oversized'; how: 'plain' | 'stream' | 'gzip' };

let server: Server;
let trap: Server;
let url: string;
let trapUrl: string;
let trapped = 0;
let next: Reply = { kind: 'bytes', status: 200, body: new Uint8Array() };
let bomb: Buffer;

/** gzip of `size` bytes of one letter, packed without holding them all at once. */
function gzipOf(size: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const gzip = createGzip({ level: 9 });
    const out: Buffer[] = [];
    gzip.on('data', (c: Buffer) => out.push(c));
    gzip.on('end', () => resolve(Buffer.concat(out)));
    gzip.on('error', reject);
    const chunk = Buffer.alloc(MiB, 'm');
    let written = 0;
    const more = () => {
      while (written < size) {
        written += MiB;
        if (!gzip.write(chunk)) return void gzip.once('drain', more);
      }
      gzip.end();
    };
    more();
  });
}

function answer(res: ServerResponse): void {
  const reply = next;
  if (reply.kind === 'bytes') {
    res.writeHead(reply.status, reply.type ? { 'Content-Type': reply.type } : {});
    res.end(reply.body);
  } else if (reply.kind === 'redirect') {
    res.writeHead(reply.status, { Location: trapUrl });
    res.end('moved');
  } else if (reply.how === 'gzip') {
    res.writeHead(200, { 'Content-Encoding': 'gzip' });
    res.end(bomb);
  } else if (reply.how === 'plain') {
    res.writeHead(500);
    res.end(Buffer.alloc(4 * MiB + 1, 'p'));
  } else {
    res.writeHead(200);
    const chunk = Buffer.alloc(64 * 1024, 's');
    let sent = 0;
    const more = () => {
      while (!res.destroyed && sent < 256 * MiB) {
        sent += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      if (!res.destroyed) res.end();
    };
    more();
  }
}

beforeAll(async () => {
  bomb = await gzipOf(BOMB_MIB * MiB);
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => answer(res));
  });
  trap = createServer((req, res) => {
    trapped++;
    req.resume();
    res.end('{"status":"SUCCESS"}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  await new Promise<void>((resolve) => trap.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/adminAPI/v5/userAuth.php`;
  trapUrl = `http://127.0.0.1:${(trap.address() as AddressInfo).port}/steal`;
});

afterAll(async () => {
  for (const s of [server, trap]) {
    s.closeAllConnections();
    await new Promise((resolve) => s.close(resolve));
  }
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const hex = (c: string, width: number) => c.charCodeAt(0).toString(16).padStart(width, '0');
const CHAR_FORMS: ((c: string) => string)[] = [
  (c) => c,
  (c) => `\\u${hex(c, 4)}`,
  (c) => `\\u${hex(c, 4).toUpperCase()}`,
  (c) => `\\\\u${hex(c, 4)}`,
  (c) => `&#${c.charCodeAt(0)};`,
  (c) => `&#00${c.charCodeAt(0)}`,
  (c) => `&#x${hex(c, 2)};`,
  (c) => `&amp;#X${hex(c, 2).toUpperCase()};`,
  (c) => `%${hex(c, 2)}`,
  (c) => `%25${hex(c, 2).toUpperCase()}`,
];

/** The key with each character in a form of its own. */
const echoOf = (key: string) =>
  fc
    .array(fc.integer({ min: 0, max: CHAR_FORMS.length - 1 }), {
      minLength: key.length,
      maxLength: key.length,
    })
    .map((forms) => [...key].map((c, i) => CHAR_FORMS[forms[i]](c)).join(''));

const utf8 = new TextEncoder();
const statuses = fc.oneof(fc.constant(200), fc.integer({ min: 200, max: 599 }));

function replies(key: string): fc.Arbitrary<Reply> {
  const bytes = (body: fc.Arbitrary<Uint8Array>, type?: string) =>
    fc.record({ status: statuses, body }).map((r) => ({ kind: 'bytes' as const, type, ...r }));
  return fc.oneof(
    { weight: 30, arbitrary: bytes(fc.uint8Array({ maxLength: 300 })) },
    {
      weight: 30,
      arbitrary: bytes(fc.jsonValue().map((v) => utf8.encode(JSON.stringify(v)))),
    },
    {
      weight: 20,
      arbitrary: bytes(
        echoOf(key).map((echo) => utf8.encode(`<pre>uniqueCode=${echo}&x=1</pre>`)),
        'text/html',
      ),
    },
    {
      weight: 15,
      arbitrary: bytes(
        fc
          .tuple(echoOf(key), fc.constantFrom('1', '0', 'SUCCESS'))
          .map(([echo, status]) => utf8.encode(`{"status":"${status}","msg":"got ${echo}"}`)),
      ),
    },
    {
      weight: 4,
      arbitrary: fc
        .constantFrom(301, 302, 303, 307, 308)
        .map((status) => ({ kind: 'redirect' as const, status })),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('plain' as const, 'stream' as const, 'gzip' as const)
        .map((how) => ({ kind: 'oversized' as const, how })),
    },
  );
}

const quietMailer = (mails: string[]): ReportMailer => ({
  sendMail: (body) => {
    mails.push(body);
    return Promise.resolve();
  },
});

test(`${RUNS} fuzzed replies: nothing thrown, nothing followed, no key readable anywhere`, async () => {
  const figures = {
    runs: 0,
    uncaught: 0,
    notAnObject: 0,
    redirects: 0,
    redirectsFollowed: 0,
    echoes: 0,
    oversized: 0,
    oversizedRefused: 0,
    literalKeyHits: 0,
    decodableKeyHits: 0,
  };
  trapped = 0;
  await fc.assert(
    fc.asyncProperty(
      fc.stringMatching(/^[1-9][0-9]{7}$/).chain((key) => fc.tuple(fc.constant(key), replies(key))),
      async ([key, reply]) => {
        figures.runs++;
        next = reply;
        if (reply.kind === 'redirect') figures.redirects++;
        if (reply.kind === 'oversized') figures.oversized++;
        if (reply.kind === 'bytes' && decoded(new TextDecoder().decode(reply.body)).includes(key)) {
          figures.echoes++;
        }
        const lines: string[] = [];
        const mails: string[] = [];
        (console.log as jest.Mock).mockImplementation((line: string) => lines.push(line));
        let result: Record<string, unknown>;
        try {
          result = await new NetworkRequest({
            mailer: quietMailer(mails),
            timeoutMs: 10_000,
          }).networkCallPost({ mobile: '9876543210', uniqueCode: key, mobileYN: 'Y' }, url);
        } catch {
          figures.uncaught++;
          return;
        }
        if (typeof result !== 'object' || result === null || Array.isArray(result)) {
          figures.notAnObject++;
          return;
        }
        if (reply.kind === 'oversized' && result.errorTrace === OVERSIZED_TEXT) {
          figures.oversizedRefused++;
        }
        // The server's own object is passed on as it came; everything the app wrote is checked.
        const written = JSON.stringify([lines, mails, result.status === 'FAILED' ? result : null]);
        if (written.includes(key)) figures.literalKeyHits++;
        else if (decoded(written).includes(key)) figures.decodableKeyHits++;
      },
    ),
    { numRuns: RUNS },
  );
  figures.redirectsFollowed = trapped;
  console.info(`fuzzed replies: ${JSON.stringify(figures)}`);
  expect(figures).toMatchObject({
    runs: RUNS,
    uncaught: 0,
    notAnObject: 0,
    redirectsFollowed: 0,
    literalKeyHits: 0,
    decodableKeyHits: 0,
    oversizedRefused: figures.oversized,
  });
});

test.each<[string, Reply]>([
  [`gzip unpacking to ${BOMB_MIB} MiB`, { kind: 'oversized', how: 'gzip' }],
  ['streamed, 256 MiB', { kind: 'oversized', how: 'stream' }],
  ['plain, 4 MiB + 1 byte', { kind: 'oversized', how: 'plain' }],
])('memory high-water mark of the largest replies: %s (printed)', async (name, reply) => {
  next = reply;
  const base = process.memoryUsage();
  let peakRss = base.rss;
  let peakBuffers = base.arrayBuffers;
  const sample = setInterval(() => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakBuffers = Math.max(peakBuffers, now.arrayBuffers);
  }, 2);
  const result = await new NetworkRequest({ mailer: quietMailer([]) }).networkCallPost(
    { uniqueCode: '12345678', mobileYN: 'Y' },
    url,
  );
  clearInterval(sample);
  const mb = (n: number) => (n / MiB).toFixed(1);
  console.info(
    `largest reply (${name}${reply.kind === 'oversized' && reply.how === 'gzip' ? `, ${bomb.length} bytes sent` : ''}): ` +
      `RSS ${mb(base.rss)} -> high-water ${mb(peakRss)} MiB; ` +
      `array buffers ${mb(base.arrayBuffers)} -> ${mb(peakBuffers)} MiB`,
  );
  expect(result.errorTrace).toBe(OVERSIZED_TEXT);
});
