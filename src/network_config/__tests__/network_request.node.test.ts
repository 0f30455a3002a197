// networkCallPost and networkCallGetMap against a real HTTP server on 127.0.0.1: what each
// exchange returns, what it writes to the console and which report mails it starts.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  FAILURE_SUBJECT,
  NetworkRequest,
  UNEXPECTED_STATUS_SUBJECT,
  type ReportMailer,
} from '../network_request';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

interface Received {
  method: string;
  contentType: string | undefined;
  body: Buffer;
}

let server: Server;
let base: string;
let handler: Handler;
let received: Received[];
let lines: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks),
      });
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

/** Records the mails started; never finishes one, so a caller that waited would hang. */
function mailerSpy(): ReportMailer & { mails: { subject: string; body: string }[] } {
  const mails: { subject: string; body: string }[] = [];
  return {
    mails,
    sendMail: (body, subject) => {
      mails.push({ subject, body });
      return new Promise<void>(() => {});
    },
  };
}

function reply(status: number, body: string | Buffer, type = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}

/** A free port with nothing listening on it. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const PARAMS = {
  mobile: '9876543210',
  uniqueCode: '73920581',
  computerId: 'device-42',
  productCode: 'Talvik-Orinda',
  mobileYN: 'Y',
};
const PARAMS_SHOWN =
  '{"mobile":"9876543210","uniqueCode":"********","computerId":"device-42","productCode":"Talvik-Orinda","mobileYN":"Y"}';
const SIGNED_IN =
  '{"status":"1","msg":"LOGIN SUCCESSFULLY","data":{"CLIENT_INFO":[{"USER_ID":"7"}],"UNIQUE_CODE":"73920581","LOGIN_DATE":"2026-01-02 10:00:00"}}';
const SIGNED_IN_SHOWN =
  '{"status":"1","msg":"LOGIN SUCCESSFULLY","data":{"CLIENT_INFO":[{"USER_ID":"7"}],"UNIQUE_CODE":"********","LOGIN_DATE":"2026-01-02 10:00:00"}}';
const ERROR_PAGE = '<html><body><h1>500 Internal Server Error</h1></body></html>';
const PATH = 'adminAPI/v5/userAuth.php?type=validateAndRegister';

interface Case {
  name: string;
  handler?: Handler;
  /** Builds the URL when the case needs a server of its own kind (refused connection). */
  url?: () => Promise<string>;
  timeoutMs?: number;
  result: (url: string) => Record<string, unknown>;
  resultShown: (url: string) => string;
  mails: (url: string) => { subject: string; body: string }[];
}

/** A text as a mail's HTML carries it: markup characters as entities. */
const asHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

const failureMail = (trace: string) => (url: string) => [
  {
    subject: FAILURE_SUBJECT,
    body: `<p>URL : ${asHtml(url)},<br/> PARAMETER : ${asHtml(PARAMS_SHOWN)} <br/> ERROR TRACE : ${asHtml(trace)}</p>`,
  },
];

const envelope = (msg: string, errorTrace: string) => ({ status: 'FAILED', msg, errorTrace });
const envelopeShown = (msg: string, errorTrace: string) =>
  JSON.stringify(envelope(msg, errorTrace));

const cases: Case[] = [
  {
    name: '200 with "status" "SUCCESS": passed on, no mail',
    handler: reply(200, '{"status":"SUCCESS","msg":"done"}'),
    result: () => ({ status: 'SUCCESS', msg: 'done' }),
    resultShown: () => '{"status":"SUCCESS","msg":"done"}',
    mails: () => [],
  },
  {
    name: '200 with "status" "1": passed on unchanged, one mail with the first subject',
    handler: reply(200, SIGNED_IN),
    result: () => JSON.parse(SIGNED_IN),
    resultShown: () => SIGNED_IN_SHOWN,
    mails: (url) => [
      {
        subject: UNEXPECTED_STATUS_SUBJECT,
        body: `<p> DEVICE INFO : <br/> URL : ${asHtml(url)}<br/> PARAMETER : ${asHtml(PARAMS_SHOWN)} <br/> ERROR TRACE : ${asHtml(SIGNED_IN_SHOWN)}</p>`,
      },
    ],
  },
  {
    name: '500 with an HTML page: the server-error envelope, the page as its trace',
    handler: reply(500, ERROR_PAGE, 'text/html'),
    result: () => envelope('It Might Be TOKEN, SQL or SERVER ERROR', ERROR_PAGE),
    resultShown: () => envelopeShown('It Might Be TOKEN, SQL or SERVER ERROR', ERROR_PAGE),
    mails: failureMail(ERROR_PAGE),
  },
  {
    name: '200 with "[]": not an object, the technical-error envelope',
    handler: reply(200, '[]'),
    result: () => envelope('TECHNICHAL ERROR', 'ReplyError: Reply is not a JSON object'),
    resultShown: () => envelopeShown('TECHNICHAL ERROR', 'ReplyError: Reply is not a JSON object'),
    mails: failureMail('ReplyError: Reply is not a JSON object'),
  },
  {
    name: '200 with a body that is not UTF-8: the technical-error envelope',
    handler: reply(200, Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])),
    result: () => envelope('TECHNICHAL ERROR', 'MalformedUtf8Error: Reply body is not valid UTF-8'),
    resultShown: () =>
      envelopeShown('TECHNICHAL ERROR', 'MalformedUtf8Error: Reply body is not valid UTF-8'),
    mails: failureMail('MalformedUtf8Error: Reply body is not valid UTF-8'),
  },
  {
    name: 'a refused connection: the technical-error envelope with the cause',
    url: async () => `http://127.0.0.1:${await closedPort()}/${PATH}`,
    result: (url) =>
      envelope(
        'TECHNICHAL ERROR',
        `TypeError: fetch failed (connect ECONNREFUSED ${new URL(url).host})`,
      ),
    resultShown: (url) =>
      envelopeShown(
        'TECHNICHAL ERROR',
        `TypeError: fetch failed (connect ECONNREFUSED ${new URL(url).host})`,
      ),
    mails: (url) =>
      failureMail(`TypeError: fetch failed (connect ECONNREFUSED ${new URL(url).host})`)(url),
  },
  {
    name: 'a server that never answers: the time-out ends in the technical-error envelope',
    handler: () => {},
    timeoutMs: 300,
    result: () => envelope('TECHNICHAL ERROR', 'TimeoutError: No complete reply within 300 ms'),
    resultShown: () =>
      envelopeShown('TECHNICHAL ERROR', 'TimeoutError: No complete reply within 300 ms'),
    mails: failureMail('TimeoutError: No complete reply within 300 ms'),
  },
];

describe('networkCallPost', () => {
  test.each(cases)('$name', async (c) => {
    handler = c.handler ?? reply(200, '{}');
    const url = c.url ? await c.url() : base + PATH;
    const mailer = mailerSpy();
    const request = new NetworkRequest({ mailer, timeoutMs: c.timeoutMs ?? 5000 });

    const result = await request.networkCallPost(PARAMS, url);

    expect(result).toEqual(c.result(url));
    expect(Object.keys(result)).toEqual(Object.keys(c.result(url)));
    expect(lines).toEqual([
      `REQUEST_URL=> ${url}`,
      `REQUEST_PARMS=> ${PARAMS_SHOWN}`,
      `REQUEST_RESULT=> ${c.resultShown(url)}`,
    ]);
    expect(mailer.mails).toEqual(c.mails(url));
    // The key is masked in every line and mail, yet the request carries the real value.
    expect(JSON.stringify([lines, mailer.mails])).not.toContain('73920581');
    if (!c.url) {
      expect(received).toHaveLength(1);
      expect(received[0].method).toBe('POST');
      expect(received[0].contentType).toBe('application/json');
      expect(
        JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(received[0].body)),
      ).toEqual(PARAMS);
    }
  });

  test('non-ASCII parameters go out as UTF-8 JSON', async () => {
    handler = reply(200, '{"status":"SUCCESS"}');
    await new NetworkRequest({ mailer: mailerSpy() }).networkCallPost(
      { customerName: 'Ánanda Śarmā ✓', mobileYN: 'Y' },
      base + PATH,
    );
    expect(received[0].body.toString('utf8')).toBe(
      '{"customerName":"Ánanda Śarmā ✓","mobileYN":"Y"}',
    );
  });

  test('tells the caller once the request is on its way, before its reply', async () => {
    let told = 0;
    let linesWhenTold: string[] = [];
    // The server answers as asked only when the caller was told before the request arrived.
    handler = (req, res) => reply(told === 1 ? 200 : 500, '{"status":"SUCCESS"}')(req, res);
    const result = await new NetworkRequest({ mailer: mailerSpy() }).networkCallPost(
      PARAMS,
      base + PATH,
      () => {
        told += 1;
        linesWhenTold = [...lines];
      },
    );
    expect(result).toEqual({ status: 'SUCCESS' });
    expect(told).toBe(1);
    expect(linesWhenTold.map((line) => line.split('=>')[0])).toEqual([
      'REQUEST_URL',
      'REQUEST_PARMS',
    ]);
  });

  test('a request that cannot even be handed over still has its two lines first', async () => {
    const refused = jest.spyOn(globalThis, 'fetch').mockImplementation(() => {
      throw new TypeError('no fetch here');
    });
    try {
      const told = jest.fn();
      const result = await new NetworkRequest({ mailer: mailerSpy() }).networkCallPost(
        PARAMS,
        base + PATH,
        told,
      );
      expect(told).not.toHaveBeenCalled();
      expect(result).toMatchObject({ status: 'FAILED', errorTrace: 'TypeError: no fetch here' });
      expect(lines.map((line) => line.split('=> ')[0])).toEqual([
        'REQUEST_URL',
        'REQUEST_PARMS',
        'REQUEST_RESULT',
      ]);
    } finally {
      refused.mockRestore();
    }
  });

  test('a mailer that fails is logged and does not change the result', async () => {
    handler = reply(500, 'down');
    const mailer: ReportMailer = { sendMail: () => Promise.reject(new Error('socket hang up')) };
    const result = await new NetworkRequest({ mailer }).networkCallPost(PARAMS, base + PATH);
    expect(result).toEqual(envelope('It Might Be TOKEN, SQL or SERVER ERROR', 'down'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toContain('Report mail failed: Error: socket hang up');
  });
});

describe('networkCallGetMap', () => {
  const CATALOGUE =
    '{"STATUS":"SUCCESS","MSG":"ok","DATA":[{"COUNTRY_ID":"IN","COUNTRY_NAME":"India"}]}';

  test('posts no body and no header of its own, logs the body and completes with the object', async () => {
    handler = reply(200, CATALOGUE);
    const mailer = mailerSpy();
    const result = await new NetworkRequest({ mailer }).networkCallGetMap(base + 'catalogue');
    expect(result).toEqual(JSON.parse(CATALOGUE));
    expect(lines).toEqual([` => : ${CATALOGUE}`]);
    expect(received).toEqual([{ method: 'POST', contentType: undefined, body: Buffer.alloc(0) }]);
    expect(mailer.mails).toEqual([]);
  });

  test('the HTTP status is not looked at', async () => {
    handler = reply(500, CATALOGUE);
    await expect(
      new NetworkRequest({ mailer: mailerSpy() }).networkCallGetMap(base),
    ).resolves.toEqual(JSON.parse(CATALOGUE));
  });

  test.each([
    ['a JSON array', reply(200, '[]'), 'Reply is not a JSON object'],
    ['text that is not JSON', reply(200, 'oops'), 'Reply body is not JSON'],
    [
      'a body that is not UTF-8',
      reply(200, Buffer.from([0xc3, 0x28])),
      'Reply body is not valid UTF-8',
    ],
    ['no answer at all', () => {}, 'No complete reply within 300 ms'],
  ] as const)('fails on %s, without a mail', async (_name, h, failure) => {
    handler = h;
    const mailer = mailerSpy();
    await expect(
      new NetworkRequest({ mailer, timeoutMs: 300 }).networkCallGetMap(base),
    ).rejects.toThrow(failure);
    expect(mailer.mails).toEqual([]);
  });

  test('fails on a refused connection', async () => {
    await expect(
      new NetworkRequest({ mailer: mailerSpy() }).networkCallGetMap(
        `http://127.0.0.1:${await closedPort()}/`,
      ),
    ).rejects.toThrow('fetch failed');
  });
});

describe('getErrorHTMLBody', () => {
  test('writes the failed exchange with the key masked', () => {
    expect(
      NetworkRequest.getErrorHTMLBody('boom', 'http://h/x', { uniqueCode: '1', mobileYN: 'Y' }),
    ).toBe(
      '<p>URL : http://h/x,<br/> PARAMETER : {&quot;uniqueCode&quot;:&quot;********&quot;,&quot;mobileYN&quot;:&quot;Y&quot;} <br/> ERROR TRACE : boom</p>',
    );
  });
});
