// Edges of the request sender against a real HTTP server on 127.0.0.1: a reply that names a key
// other than the one sent, the reply bound where fetch hands over no body stream (React Native's
// fetch over XMLHttpRequest, the one phones use), and an address holding markup in both report
// bodies.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { logLine } from '../key_guard';
import { NetworkRequest, SERVER_ERROR_MSG, type ReportMailer } from '../network_request';
import { MAX_REPLY_BYTES, OVERSIZED_TEXT, OversizedReplyError, readReplyBody } from '../reply_body';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let base: string;
let handler: Handler;
let lines: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => handler(req, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

function mailerSpy(): ReportMailer & { bodies: string[] } {
  const bodies: string[] = [];
  return {
    bodies,
    sendMail: (body) => {
      bodies.push(body);
      return Promise.resolve();
    },
  };
}

const json = (status: number, body: unknown): Handler => {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
};

describe('a reply whose UNIQUE_CODE is not the key sent', () => {
  // The server calls it the key: it is masked wherever it appears, not only under its own name.
  const SENT = { mobile: '9876543210', uniqueCode: '24681357', mobileYN: 'Y' };

  test('is masked in every field and message of the exchange, and in later lines', async () => {
    handler = json(200, {
      status: '1',
      msg: 'your key is now 1111 2222',
      data: {
        UNIQUE_CODE: '11112222',
        LOGIN_DATE: '2026-12-20',
        CLIENT_INFO: [{ CLIENT_NAME: 'Asha', NOTE: 'key=11112222' }],
      },
    });
    const mailer = mailerSpy();
    const result = await new NetworkRequest({ mailer }).networkCallPost(SENT, `${base}/login`);
    // The reply object itself is passed on as the server sent it.
    expect((result.data as { UNIQUE_CODE: string }).UNIQUE_CODE).toBe('11112222');
    const line = lines.find((l) => l.startsWith('REQUEST_RESULT=> '));
    expect(line).toBe(
      'REQUEST_RESULT=> {"status":"1","msg":"your key is now ********","data":{"UNIQUE_CODE":"********","LOGIN_DATE":"2026-12-20","CLIENT_INFO":[{"CLIENT_NAME":"Asha","NOTE":"key=********"}]}}',
    );
    expect(mailer.bodies).toHaveLength(1);
    expect(mailer.bodies[0]).not.toMatch(/1111|2222/);
    expect(mailer.bodies[0]).toContain('your key is now ********');
    logLine('later: 11112222');
    expect(lines[lines.length - 1]).toBe('later: ********');
  });

  test('a short one is masked in its own exchange only', async () => {
    handler = json(200, { status: '0', msg: 'key 93 unknown', data: { UNIQUE_CODE: '93' } });
    await new NetworkRequest({ mailer: mailerSpy() }).networkCallPost(SENT, `${base}/login`);
    expect(lines.find((l) => l.startsWith('REQUEST_RESULT=> '))).toBe(
      'REQUEST_RESULT=> {"status":"0","msg":"key ******** unknown","data":{"UNIQUE_CODE":"********"}}',
    );
    // Two digits would otherwise blank every "93" of every later line.
    logLine('SCREENSIZE:393');
    expect(lines[lines.length - 1]).toBe('SCREENSIZE:393');
  });
});

describe('the reply bound where fetch gives no body stream', () => {
  /** The reply as React Native's fetch hands it over: no body stream, the whole body on request. */
  function withoutStream(response: Response, reads: { count: number }): Response {
    return {
      type: response.type,
      url: response.url,
      redirected: response.redirected,
      status: response.status,
      headers: response.headers,
      body: null,
      arrayBuffer: () => {
        reads.count++;
        return response.arrayBuffer();
      },
    } as unknown as Response;
  }

  const sized = (size: number, declared: boolean): Handler => {
    return (_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(declared ? { 'Content-Length': String(size) } : {}),
      });
      const frame = '{"status":"SUCCESS","msg":""}';
      res.end(`{"status":"SUCCESS","msg":"${'m'.repeat(size - frame.length)}"}`);
    };
  };

  test.each<[string, number, boolean, number]>([
    [
      'a declared length past the bound is refused before the body is read',
      MAX_REPLY_BYTES + 1,
      true,
      0,
    ],
    ['a declared length of 64 MiB is refused before the body is read', 64 * 1024 * 1024, true, 0],
    ['an undeclared length past the bound is refused once read', MAX_REPLY_BYTES + 1, false, 1],
  ])('%s', async (_name, size, declared, expectedReads) => {
    handler = sized(size, declared);
    const reads = { count: 0 };
    const response = withoutStream(await fetch(`${base}/x`, { method: 'POST' }), reads);
    await expect(readReplyBody(response, new AbortController().signal)).rejects.toThrow(
      OversizedReplyError,
    );
    expect(reads.count).toBe(expectedReads);
  });

  test('a declared length at the bound is read whole', async () => {
    handler = sized(MAX_REPLY_BYTES, true);
    const reads = { count: 0 };
    const response = withoutStream(await fetch(`${base}/x`, { method: 'POST' }), reads);
    const bytes = await readReplyBody(response, new AbortController().signal);
    expect([bytes.byteLength, reads.count]).toEqual([MAX_REPLY_BYTES, 1]);
  });

  test('networkCallPost on that path: the server-error envelope, the body never read', async () => {
    handler = sized(MAX_REPLY_BYTES + 1, true);
    const realFetch = global.fetch;
    const reads = { count: 0 };
    jest
      .spyOn(global, 'fetch')
      .mockImplementation(async (...args) => withoutStream(await realFetch(...args), reads));
    const result = await new NetworkRequest({ mailer: mailerSpy() }).networkCallPost(
      { mobile: '9876543210', uniqueCode: '24681357', mobileYN: 'Y' },
      `${base}/login`,
    );
    expect(result).toEqual({ status: 'FAILED', msg: SERVER_ERROR_MSG, errorTrace: OVERSIZED_TEXT });
    expect(reads.count).toBe(0);
  });
});

describe('an address holding markup', () => {
  // The address is a setting, not the server's; still, a setting can hold anything.
  const PATH = `/register?type=<img src=x onerror=alert(1)>&q="a"&r='b'`;
  const AS_TEXT =
    '/register?type=&lt;img src=x onerror=alert(1)&gt;&amp;q=&quot;a&quot;&amp;r=&#39;b&#39;';

  test.each<[string, number, string]>([
    ['the mailer body (an unexpected status)', 200, '<p> DEVICE INFO : <br/> URL : '],
    ['the request sender body (a server error)', 500, '<p>URL : '],
  ])('is text in %s', async (_name, status, opening) => {
    handler = json(status, { status: '0', msg: 'no' });
    const mailer = mailerSpy();
    await new NetworkRequest({ mailer }).networkCallPost({ mobileYN: 'Y' }, base + PATH);
    expect(mailer.bodies).toHaveLength(1);
    expect(mailer.bodies[0].startsWith(opening + base + AS_TEXT)).toBe(true);
    expect(mailer.bodies[0]).not.toContain('<img');
  });
});
