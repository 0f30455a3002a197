// Property: whatever status and body the server sends (bytes, JSON of any shape, replies nested
// thousands of levels deep, members named like the methods of Object), networkCallPost completes
// with an object, never throws, that object is either the server's own JSON object or a failure
// envelope, and the request's unique key appears in no console line.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { NetworkRequest, type ReportMailer } from '../network_request';

let server: Server;
let url: string;
let next: { status: number; body: Uint8Array } = { status: 200, body: new Uint8Array() };

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(next.status);
      res.end(next.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/adminAPI/v5/userAuth.php`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const utf8 = new TextEncoder();

const ODD_MEMBERS = [
  'toString',
  'toJSON',
  'valueOf',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  'uniqueCode',
  'UNIQUE_CODE',
  'status',
];
const memberName = fc.oneof(fc.constantFrom(...ODD_MEMBERS), fc.string());

/**
 * A JSON object whose "n" is nested `depth` levels deep (objects or arrays), with odd members
 * at the top and at every level: the shape that once overflowed the masking.
 */
const deepBodies = fc
  .record({
    depth: fc.oneof(fc.integer({ min: 1, max: 100 }), fc.integer({ min: 4000, max: 20000 })),
    arrays: fc.boolean(),
    member: fc.constantFrom(...ODD_MEMBERS),
    status: fc.constantFrom('SUCCESS', '1', 0),
    leaf: fc.jsonValue(),
  })
  .map(({ depth, arrays, member, status, leaf }) => {
    const odd = JSON.stringify(member);
    const open = arrays ? '[1,' : `{${odd}:1,"n":`;
    const close = arrays ? ']' : '}';
    const deep = `${open.repeat(depth)}${JSON.stringify(leaf)}${close.repeat(depth)}`;
    return utf8.encode(`{${odd}:1,"status":${JSON.stringify(status)},"n":${deep}}`);
  });

const bodies = fc.oneof(
  fc.uint8Array({ maxLength: 300 }),
  fc.jsonValue().map((v) => utf8.encode(JSON.stringify(v))),
  fc.dictionary(memberName, fc.jsonValue()).map((o) => utf8.encode(JSON.stringify(o))),
  fc.string({ unit: 'binary' }).map((s) => utf8.encode(s)),
  deepBodies,
);

/** Structural equality of two JSON values, without recursion (jest's would overflow here). */
function sameJson(a: unknown, b: unknown): boolean {
  const pending: [unknown, unknown][] = [[a, b]];
  while (pending.length > 0) {
    const [x, y] = pending.pop()!;
    if (typeof x !== 'object' || x === null || typeof y !== 'object' || y === null) {
      if (!Object.is(x, y)) return false;
      continue;
    }
    if (Array.isArray(x) !== Array.isArray(y)) return false;
    const kx = Object.keys(x);
    const ky = Object.keys(y);
    if (kx.length !== ky.length) return false;
    for (const k of kx) {
      if (!Object.prototype.hasOwnProperty.call(y, k)) return false;
      pending.push([(x as Record<string, unknown>)[k], (y as Record<string, unknown>)[k]]);
    }
  }
  return true;
}

function asObject(bytes: Uint8Array): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const quietMailer: ReportMailer = { sendMail: () => Promise.resolve() };

test('networkCallPost always completes with an object and never throws', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(fc.constant(200), fc.integer({ min: 200, max: 599 })),
      bodies,
      fc.dictionary(memberName, fc.jsonValue()),
      fc.stringMatching(/^[1-9][0-9]{7}$/),
      async (status, body, extra, key) => {
        next = { status, body };
        const lines: string[] = [];
        (console.log as jest.Mock).mockImplementation((line: string) => lines.push(line));
        const result = await new NetworkRequest({
          mailer: quietMailer,
          timeoutMs: 5000,
        }).networkCallPost({ ...extra, uniqueCode: key }, url);
        expect(typeof result === 'object' && result !== null && !Array.isArray(result)).toBe(true);
        expect(lines).toHaveLength(3);
        for (const line of lines) expect(line).not.toContain(key);
        const own = status === 200 ? asObject(body) : undefined;
        if (own) {
          expect(sameJson(result, own)).toBe(true);
        } else {
          expect(result.status).toBe('FAILED');
          expect(['TECHNICHAL ERROR', 'It Might Be TOKEN, SQL or SERVER ERROR']).toContain(
            result.msg,
          );
          expect(typeof result.errorTrace).toBe('string');
        }
      },
    ),
    { numRuns: 200 },
  );
});
