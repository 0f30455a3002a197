// networkCallPost and networkCallGetMap against hostile or odd servers on 127.0.0.1: redirects
// (never followed, the unique key never re-posted), pages that echo the request, replies of
// megabytes or thousands of levels deep, an engine without TextDecoder, and a server that
// sends more than it was asked for on a kept-alive connection.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { TEXT_LIMIT } from '../masked_text';
import {
  FAILURE_SUBJECT,
  NetworkRequest,
  SERVER_ERROR_MSG,
  TECHNICAL_ERROR_MSG,
  UNEXPECTED_STATUS_SUBJECT,
  type ReportMailer,
} from '../network_request';

type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

interface Peer {
  url: string;
  received: { method: string; url: string; body: string }[];
  handler: Handler;
  close(): Promise<void>;
}

async function startPeer(): Promise<Peer> {
  const peer: Peer = {
    url: '',
    received: [],
    handler: (_req, res) => res.end('{}'),
    close: () => Promise.resolve(),
  };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      peer.received.push({ method: req.method ?? '', url: req.url ?? '', body: body.toString() });
      peer.handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  peer.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  peer.close = async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
  return peer;
}

let main: Peer;
let elsewhere: Peer;
let lines: string[];

beforeAll(async () => {
  main = await startPeer();
  elsewhere = await startPeer();
});

afterAll(async () => {
  await main.close();
  await elsewhere.close();
});

beforeEach(() => {
  main.received = [];
  elsewhere.received = [];
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

function mailerSpy(): ReportMailer & { mails: { subject: string; body: string }[] } {
  const mails: { subject: string; body: string }[] = [];
  return {
    mails,
    sendMail: (body, subject) => {
      mails.push({ subject, body });
      return Promise.resolve();
    },
  };
}

const KEY = '73920581';
const PARAMS = {
  mobile: '9876543210',
  uniqueCode: KEY,
  computerId: 'device-42',
  productCode: 'Talvik-Orinda',
  mobileYN: 'Y',
};
const PATH = 'adminAPI/v5/userAuth.php?type=validateAndRegister';

/** Everything the app wrote down about the exchange: console lines and report mails. */
function written(mails: { subject: string; body: string }[]): string {
  return JSON.stringify([lines, mails]);
}

describe('redirects', () => {
  test.each([301, 302, 303, 307, 308])(
    'a %i is not followed: the second server gets nothing, the caller the server-error envelope',
    async (status) => {
      main.handler = (_req, res) => {
        res.writeHead(status, { Location: elsewhere.url + 'steal' });
        res.end('moved');
      };
      const mailer = mailerSpy();
      const result = await new NetworkRequest({ mailer }).networkCallPost(PARAMS, main.url + PATH);

      expect(elsewhere.received).toEqual([]);
      expect(main.received).toHaveLength(1);
      expect(result).toEqual({
        status: 'FAILED',
        msg: 'It Might Be TOKEN, SQL or SERVER ERROR',
        errorTrace: `Redirect refused (HTTP ${status}); not followed`,
      });
      expect(mailer.mails.map((m) => m.subject)).toEqual([FAILURE_SUBJECT]);
      expect(lines.map((line) => line.split('=> ')[0])).toEqual([
        'REQUEST_URL',
        'REQUEST_PARMS',
        'REQUEST_RESULT',
      ]);
    },
  );

  test.each([302, 307])('the catalogue call fails on a %i and follows nothing', async (status) => {
    main.handler = (_req, res) => {
      res.writeHead(status, { Location: elsewhere.url });
      res.end();
    };
    await expect(
      new NetworkRequest({ mailer: mailerSpy() }).networkCallGetMap(main.url + 'catalogue'),
    ).rejects.toThrow(`Redirect refused (HTTP ${status})`);
    expect(elsewhere.received).toEqual([]);
  });

  test('a reply that arrives redirected anyway (a fetch that follows, as on a phone) is not taken', async () => {
    // React Native's fetch ignores `redirect` and the platform follows: stand in for it.
    const realFetch = global.fetch;
    jest
      .spyOn(global, 'fetch')
      .mockImplementation((input, init) => realFetch(input, { ...init, redirect: 'follow' }));
    main.handler = (_req, res) => {
      res.writeHead(307, { Location: elsewhere.url + 'other' });
      res.end();
    };
    elsewhere.handler = (_req, res) => res.end('{"status":"SUCCESS","msg":"from elsewhere"}');
    const mailer = mailerSpy();
    const result = await new NetworkRequest({ mailer }).networkCallPost(PARAMS, main.url + PATH);

    expect(elsewhere.received).toHaveLength(1);
    expect(result).toEqual({
      status: 'FAILED',
      msg: SERVER_ERROR_MSG,
      errorTrace: 'Reply came through a redirect; ignored',
    });
    expect(mailer.mails.map((m) => m.subject)).toEqual([FAILURE_SUBJECT]);
    await expect(
      new NetworkRequest({ mailer }).networkCallGetMap(main.url + 'catalogue'),
    ).rejects.toThrow('Reply came through a redirect');
  });
});

describe('the unique key in texts the server made', () => {
  const echo =
    (status: number, wrap: (body: string) => string): Handler =>
    (_req, res, body) => {
      res.writeHead(status, { 'Content-Type': 'text/html' });
      res.end(wrap(body.toString()));
    };

  test.each([
    ['a 500 page that echoes the request', echo(500, (b) => `<pre>${b}</pre>`), SERVER_ERROR_MSG],
    [
      'a 200 page that echoes the request',
      echo(200, (b) => `<pre>${b}</pre>`),
      TECHNICAL_ERROR_MSG,
    ],
    [
      'a 200 body that is broken JSON quoting the request',
      echo(200, (b) => `${b}}`),
      TECHNICAL_ERROR_MSG,
    ],
    ['a 403 with the key URL-encoded', echo(403, () => `?uniqueCode=${KEY}&x=1`), SERVER_ERROR_MSG],
  ])('%s: masked in the envelope, the console and the mail', async (_name, handler, msg) => {
    main.handler = handler;
    const mailer = mailerSpy();
    const result = await new NetworkRequest({ mailer }).networkCallPost(PARAMS, main.url + PATH);

    expect(result).toMatchObject({ status: 'FAILED', msg });
    expect(main.received[0].body).toContain(KEY);
    expect(JSON.stringify(result)).not.toContain(KEY);
    expect(mailer.mails).toHaveLength(1);
    expect(written(mailer.mails)).not.toContain(KEY);
    expect(written(mailer.mails)).toContain('********');
  });

  test('a parse failure has a fixed text, not the parser message quoting the body', async () => {
    main.handler = (_req, res) => res.end('{"status": "1", "secret": tru');
    const result = await new NetworkRequest({ mailer: mailerSpy() }).networkCallPost(
      PARAMS,
      main.url + PATH,
    );
    expect(result).toEqual({
      status: 'FAILED',
      msg: TECHNICAL_ERROR_MSG,
      errorTrace: 'ReplyError: Reply body is not JSON',
    });
  });

  test('a 200 JSON reply that repeats the key under another name: passed on, masked in logs and mail', async () => {
    main.handler = (_req, res) =>
      res.end(JSON.stringify({ status: '0', msg: 'no', data: { echo: `you sent ${KEY}` } }));
    const mailer = mailerSpy();
    const result = await new NetworkRequest({ mailer }).networkCallPost(PARAMS, main.url + PATH);
    expect(result).toEqual({ status: '0', msg: 'no', data: { echo: `you sent ${KEY}` } });
    expect(mailer.mails.map((m) => m.subject)).toEqual([UNEXPECTED_STATUS_SUBJECT]);
    expect(written(mailer.mails)).not.toContain(KEY);
    expect(lines[2]).toBe(
      'REQUEST_RESULT=> {"status":"0","msg":"no","data":{"echo":"you sent ********"}}',
    );
  });
});

describe('replies of any size', () => {
  const CUT = `… [cut after ${TEXT_LIMIT} characters]`;
  // Large, yet under the bound on what is taken at all.
  const big = 3 * 1024 * 1024;

  test('a 3 MB error page: the envelope, every line and the mail are cut and say so', async () => {
    // The key sits right at the cut, so that a careless cut would show half of it.
    const page = 'x'.repeat(TEXT_LIMIT - 4) + KEY + 'y'.repeat(big);
    main.handler = (_req, res) => {
      res.writeHead(502);
      res.end(page);
    };
    const mailer = mailerSpy();
    const result = await new NetworkRequest({ mailer }).networkCallPost(PARAMS, main.url + PATH);

    expect(result.msg).toBe(SERVER_ERROR_MSG);
    const trace = result.errorTrace as string;
    expect(trace.endsWith(CUT)).toBe(true);
    expect(trace.length).toBeLessThanOrEqual(TEXT_LIMIT + CUT.length + 1);
    expect(trace).not.toContain(KEY.slice(0, 4));
    for (const line of lines) expect(line.length).toBeLessThan(TEXT_LIMIT + 200);
    expect(lines[2]).toContain(CUT);
    expect(mailer.mails[0].body.length).toBeLessThan(3 * TEXT_LIMIT);
    expect(mailer.mails[0].body).toContain(CUT);
  });

  test('a 3 MB JSON object: passed on whole, logged and mailed cut', async () => {
    const reply = { status: '0', msg: 'm'.repeat(big), data: { UNIQUE_CODE: KEY } };
    main.handler = (_req, res) => res.end(JSON.stringify(reply));
    const mailer = mailerSpy();
    const result = await new NetworkRequest({ mailer }).networkCallPost(PARAMS, main.url + PATH);
    expect(result).toEqual(reply);
    expect(lines[2].length).toBeLessThan(TEXT_LIMIT + 200);
    expect(lines[2].endsWith(CUT)).toBe(true);
    expect(mailer.mails[0].body.length).toBeLessThan(3 * TEXT_LIMIT);
  });

  test('the catalogue line is cut, the catalogue itself whole', async () => {
    const catalogue = {
      STATUS: 'SUCCESS',
      DATA: Array.from({ length: 20_000 }, (_, i) => ({ i })),
    };
    main.handler = (_req, res) => res.end(JSON.stringify(catalogue));
    const result = await new NetworkRequest({ mailer: mailerSpy() }).networkCallGetMap(main.url);
    expect(result).toEqual(catalogue);
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(' => : {"STATUS":"SUCCESS"')).toBe(true);
    expect(lines[0].endsWith(CUT)).toBe(true);
  });
});

/** Depth of a chain of objects linked through `member`, walked without recursion. */
function chainDepth(value: unknown, member: string): number {
  let depth = 0;
  let node = value;
  while (typeof node === 'object' && node !== null && member in node) {
    node = (node as Record<string, unknown>)[member];
    depth++;
  }
  return depth;
}

describe('replies nested thousands of levels deep', () => {
  // 40,000 levels of this reply are about 3.4 MB, under the bound on what is taken at all.
  test.each([5_000, 40_000])(
    '%i levels with odd members: the reply is passed on and the call completes',
    async (levels) => {
      const odd = '"toString":1,"toJSON":"x","valueOf":null,"__proto__":{"a":1},"constructor":[],';
      const body =
        `{"status":"1","UNIQUE_CODE":"${KEY}","n":` +
        `{${odd}"n":`.repeat(levels) +
        '0' +
        '}'.repeat(levels + 1);
      main.handler = (_req, res) => res.end(body);
      const mailer = mailerSpy();
      const result = await new NetworkRequest({ mailer }).networkCallPost(PARAMS, main.url + PATH);

      expect(result.status).toBe('1');
      expect(chainDepth(result, 'n')).toBe(levels + 1);
      expect(mailer.mails.map((m) => m.subject)).toEqual([UNEXPECTED_STATUS_SUBJECT]);
      expect(lines[2].startsWith('REQUEST_RESULT=> {"status":"1","UNIQUE_CODE":"********"')).toBe(
        true,
      );
      expect(written(mailer.mails)).not.toContain(KEY);
    },
  );

  test('parameters that JSON cannot write still complete, with the technical-error envelope', async () => {
    const cyclic: Record<string, unknown> = { uniqueCode: KEY, mobileYN: 'Y' };
    cyclic.self = cyclic;
    const mailer = mailerSpy();
    const result = await new NetworkRequest({ mailer }).networkCallPost(cyclic, main.url + PATH);
    expect(result).toMatchObject({ status: 'FAILED', msg: TECHNICAL_ERROR_MSG });
    expect(lines).toHaveLength(3);
    expect(written(mailer.mails)).not.toContain(KEY);
    expect(main.received).toEqual([]);
  });
});

describe('an engine without TextDecoder', () => {
  const saved = globalThis.TextDecoder;
  beforeEach(() => {
    // @ts-expect-error: the global is taken away, as on an engine that lacks it.
    delete globalThis.TextDecoder;
  });
  afterEach(() => {
    globalThis.TextDecoder = saved;
  });

  test.each([
    [
      'UTF-8 text',
      Buffer.from('{"status":"SUCCESS","msg":"Ánanda ✓ 𝄞"}'),
      { status: 'SUCCESS', msg: 'Ánanda ✓ 𝄞' },
    ],
    [
      'a malformed sequence',
      Buffer.from([0x7b, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x7d]),
      {
        status: 'FAILED',
        msg: TECHNICAL_ERROR_MSG,
        errorTrace: 'MalformedUtf8Error: Reply body is not valid UTF-8',
      },
    ],
  ])('%s is decoded strictly', async (_name, bytes, expected) => {
    expect(typeof globalThis.TextDecoder).toBe('undefined');
    main.handler = (_req, res) => res.end(bytes);
    const result = await new NetworkRequest({ mailer: mailerSpy() }).networkCallPost(
      PARAMS,
      main.url + PATH,
    );
    expect(result).toEqual(expected);
  });
});

describe('connections', () => {
  test('each request has a connection of its own, so a reply nobody asked for answers nothing', async () => {
    let connections = 0;
    const requests: string[] = [];
    const raw = net.createServer((socket) => {
      const n = ++connections;
      let seen = '';
      let answered = false;
      socket.on('data', (chunk) => {
        seen += chunk.toString('latin1');
        if (answered || !seen.includes('\r\n\r\n')) return;
        answered = true;
        requests.push(seen);
        const reply = (msg: string) => {
          const body = JSON.stringify({ status: 'SUCCESS', msg });
          return `HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
        };
        // The asked-for reply, then one more that nobody asked for.
        socket.write(reply(`answer ${n}`) + reply(`unrequested ${n}`));
      });
      socket.on('error', () => {});
    });
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(raw.address() as AddressInfo).port}/${PATH}`;
    try {
      const request = new NetworkRequest({ mailer: mailerSpy() });
      const first = await request.networkCallPost({ mobileYN: 'Y' }, url);
      const second = await request.networkCallPost({ mobileYN: 'Y' }, url);
      expect(first).toEqual({ status: 'SUCCESS', msg: 'answer 1' });
      expect(second).toEqual({ status: 'SUCCESS', msg: 'answer 2' });
      expect(connections).toBe(2);
      for (const seen of requests) expect(seen.toLowerCase()).toContain('connection: close');
    } finally {
      await new Promise((resolve) => raw.close(resolve));
    }
  });
});
