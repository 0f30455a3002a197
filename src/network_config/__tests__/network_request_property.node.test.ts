// Property: whatever status and body the server sends, networkCallPost completes with an object,
// never throws, and that object is either the server's own JSON object or a failure envelope.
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

const bodies = fc.oneof(
  fc.uint8Array({ maxLength: 300 }),
  fc.jsonValue().map((v) => utf8.encode(JSON.stringify(v))),
  fc.dictionary(fc.string(), fc.jsonValue()).map((o) => utf8.encode(JSON.stringify(o))),
  fc.string({ unit: 'binary' }).map((s) => utf8.encode(s)),
);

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
      fc.integer({ min: 200, max: 599 }),
      bodies,
      fc.dictionary(fc.string(), fc.jsonValue()),
      async (status, body, parameters) => {
        next = { status, body };
        const result = await new NetworkRequest({
          mailer: quietMailer,
          timeoutMs: 5000,
        }).networkCallPost(parameters, url);
        expect(typeof result === 'object' && result !== null && !Array.isArray(result)).toBe(true);
        const own = status === 200 ? asObject(body) : undefined;
        if (own) {
          expect(result).toEqual(own);
        } else {
          expect(result.status).toBe('FAILED');
          expect(['TECHNICHAL ERROR', 'It Might Be TOKEN, SQL or SERVER ERROR']).toContain(
            result.msg,
          );
          expect(typeof result.errorTrace).toBe('string');
        }
      },
    ),
    { numRuns: 150 },
  );
});
