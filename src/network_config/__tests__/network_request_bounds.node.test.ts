// How much of a reply is taken, and how long a call may take, against a real HTTP server on
// 127.0.0.1: bodies past the size bound (plain, chunked, gzip that unpacks to far more than was
// sent) are dropped while they stream; the time-out ends a call even where fetch ignores abort.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import {
  FAILURE_SUBJECT,
  NetworkRequest,
  SERVER_ERROR_MSG,
  TECHNICAL_ERROR_MSG,
  type ReportMailer,
} from '../network_request';
import { MAX_REPLY_BYTES, OVERSIZED_TEXT } from '../reply_body';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let url: string;
let handler: Handler;

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => handler(req, res));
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

function mailerSpy(): ReportMailer & { subjects: string[] } {
  const subjects: string[] = [];
  return {
    subjects,
    sendMail: (_body, subject) => {
      subjects.push(subject);
      return Promise.resolve();
    },
  };
}

const PARAMS = { mobile: '9876543210', uniqueCode: '73920581', mobileYN: 'Y' };
const MiB = 1024 * 1024;

/** A JSON object whose text is exactly `size` bytes. */
function jsonOfSize(size: number): Buffer {
  const frame = '{"status":"SUCCESS","msg":""}';
  return Buffer.from(`{"status":"SUCCESS","msg":"${'m'.repeat(size - frame.length)}"}`);
}

/** Streams `total` bytes of a JSON text in chunks, with backpressure; counts what it wrote. */
function streamed(total: number, written: { bytes: number; ended: boolean }): Handler {
  return (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const chunk = Buffer.alloc(64 * 1024, 'm');
    res.write('{"msg":"');
    written.bytes = 8;
    const more = () => {
      while (!res.destroyed && written.bytes < total) {
        written.bytes += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      if (!res.destroyed) {
        written.ended = true;
        res.end('"}');
      }
    };
    res.on('close', () => undefined);
    more();
  };
}

// 64 MiB of one byte packs into about 64 KB.
const BOMB = gzipSync(Buffer.concat([Buffer.from('{"msg":"'), Buffer.alloc(64 * MiB, 'm')]));

const overBound = { status: 'FAILED', msg: SERVER_ERROR_MSG, errorTrace: OVERSIZED_TEXT };

describe('a reply past the bound', () => {
  test.each<[string, Handler]>([
    [
      'a plain body one byte past it, with its length declared',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(jsonOfSize(MAX_REPLY_BYTES + 1));
      },
    ],
    [
      `a gzip body of ${Math.round(BOMB.length / 1024)} KB that unpacks to 64 MiB`,
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        res.end(BOMB);
      },
    ],
    [
      'an error page of 8 MiB without a declared length',
      (_req, res) => {
        res.writeHead(500, { 'Content-Type': 'text/html' });
        res.end(Buffer.alloc(8 * MiB, 'e'));
      },
    ],
  ])('%s: the server-error envelope and one report', async (_name, h) => {
    handler = h;
    const mailer = mailerSpy();
    const result = await new NetworkRequest({ mailer, timeoutMs: 10_000 }).networkCallPost(
      PARAMS,
      url,
    );
    expect(result).toEqual(overBound);
    expect(mailer.subjects).toEqual([FAILURE_SUBJECT]);
  });

  test('a body exactly at the bound is taken whole', async () => {
    const body = jsonOfSize(MAX_REPLY_BYTES);
    handler = (_req, res) => res.end(body);
    const result = await new NetworkRequest({ mailer: mailerSpy() }).networkCallPost(PARAMS, url);
    expect(result.status).toBe('SUCCESS');
    expect((result.msg as string).length).toBe(MAX_REPLY_BYTES - 29);
  });

  test('a streamed body is dropped at the bound: the server never gets to write the rest', async () => {
    const written = { bytes: 0, ended: false };
    handler = streamed(256 * MiB, written);
    const result = await new NetworkRequest({ mailer: mailerSpy() }).networkCallPost(PARAMS, url);
    expect(result).toEqual(overBound);
    // Let the server notice the closed connection.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(written.ended).toBe(false);
    expect(written.bytes).toBeLessThan(64 * MiB);
  });

  test.each<[string, Handler]>([
    [
      'gzip',
      (_req, res) => {
        res.writeHead(200, { 'Content-Encoding': 'gzip' });
        res.end(BOMB);
      },
    ],
    [
      'plain',
      (_req, res) => {
        res.writeHead(200);
        res.end(jsonOfSize(MAX_REPLY_BYTES + 1));
      },
    ],
  ])('the catalogue call fails on a %s body past the bound', async (_name, h) => {
    handler = h;
    await expect(
      new NetworkRequest({ mailer: mailerSpy() }).networkCallGetMap(url),
    ).rejects.toThrow(OVERSIZED_TEXT);
  });
});

describe('the time-out', () => {
  /** Headers at once, then a byte now and then, never the end. */
  const trickling: Handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{');
    const tick = setInterval(() => res.write(' '), 50);
    res.on('close', () => clearInterval(tick));
  };

  // A fetch that does not end its body read on abort, as Node's once did with a malformed gzip
  // body: only a timer of the call's own can end it.
  const deafToAbort = () => {
    const realFetch = global.fetch;
    jest
      .spyOn(global, 'fetch')
      .mockImplementation((input, init) => realFetch(input, { ...init, signal: undefined }));
  };

  test('ends networkCallPost with the technical-error envelope though fetch ignores abort', async () => {
    deafToAbort();
    handler = trickling;
    const mailer = mailerSpy();
    const result = await new NetworkRequest({ mailer, timeoutMs: 300 }).networkCallPost(
      PARAMS,
      url,
    );
    expect(result).toEqual({
      status: 'FAILED',
      msg: TECHNICAL_ERROR_MSG,
      errorTrace: 'TimeoutError: No complete reply within 300 ms',
    });
    expect(mailer.subjects).toEqual([FAILURE_SUBJECT]);
    server.closeAllConnections();
  }, 5000);

  test('fails networkCallGetMap though fetch ignores abort', async () => {
    deafToAbort();
    handler = trickling;
    await expect(
      new NetworkRequest({ mailer: mailerSpy(), timeoutMs: 300 }).networkCallGetMap(url),
    ).rejects.toThrow('No complete reply within 300 ms');
    server.closeAllConnections();
  }, 5000);
});
