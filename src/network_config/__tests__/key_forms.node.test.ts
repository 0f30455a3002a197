// The forms a careless server echoes the unique key in: grouped or broken digits, numbers as a
// spreadsheet or PHP writes them, digits of other scripts, invisible characters between digits,
// base64 and hex of the key or of the whole request. Each is sent by a real HTTP server in a
// reply's message and in a raw error page; no console line and no report may hold it, and texts
// that only look like it stay as they are.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { boundedText, maskedText, TEXT_LIMIT } from '../masked_text';
import { NetworkRequest, type ReportMailer } from '../network_request';

let server: Server;
let url: string;
let next: { status: number; body: string } = { status: 200, body: '{}' };
let lines: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(next.status, { 'Content-Type': 'text/html; charset=utf-8' });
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

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

const KEY = '24681357';
const MOBILE = '9876543210';
const PARAMS = {
  mobile: MOBILE,
  uniqueCode: KEY,
  computerId: 'web-1f2e3d',
  productCode: 'Talvik-Orinda',
  mobileYN: 'Y',
};
const BODY = JSON.stringify(PARAMS);

/** The key's digits in another script, from that script's zero. */
const script = (zero: number) =>
  [...KEY].map((d) => String.fromCodePoint(zero + Number(d))).join('');
/** The key's digits with `between` between each two. */
const spaced = (between: string) => [...KEY].join(between);
const base64 = (text: string) => Buffer.from(text).toString('base64');
const hex = (text: string) => Buffer.from(text).toString('hex');
/** Lines of 76 characters, as PHP's chunk_split and MIME write base64. */
const wrapped = (text: string) => text.replace(/.{76}/g, '$&\r\n');

const FORMS: [string, string][] = [
  ['grouped by a blank', '2468 1357'],
  ['grouped by a hyphen', '2468-1357'],
  ['grouped by a dot', '2468.1357'],
  ['grouped by a comma', '2468,1357'],
  ['broken by a line break', '2468\n1357'],
  ['broken by CR LF', '2468\r\n1357'],
  ['in pairs', '24 68 13 57'],
  ['a hyphen between every digit', spaced('-')],
  ['an en dash with blanks', '2468 – 1357'],
  ['a no-break space', '2468\u00a01357'],
  ['thin-space thousands', '24\u2009681\u2009357'],
  ['thousands grouping', '24,681,357'],
  ['Indian grouping', '2,46,81,357'],
  ['an exponent', '2.4681357e7'],
  ['an exponent with sign and zero', '2.4681357E+07'],
  ['Devanagari digits', script(0x966)],
  ['Arabic-Indic digits', script(0x660)],
  ['Extended Arabic-Indic digits', script(0x6f0)],
  ['full-width digits', script(0xff10)],
  ['scripts mixed', script(0x966).slice(0, 4) + '1357'],
  ['U+200B between digits', spaced('\u200b')],
  ['U+00AD between digits', spaced('\u00ad')],
  ['U+2060 between digits', spaced('\u2060')],
  ['&shy; between digits', spaced('&shy;')],
  ['&#8203; between digits', spaced('&#8203;')],
  ['an HTML line break', '2468<br>1357'],
  ['PHP nl2br', '2468<br />\n1357'],
  ['&nbsp; between groups', '2468&nbsp;1357'],
  ['base64 of the key', base64(KEY)],
  ['base64 of the key glued to a word', 'cod' + base64(KEY)],
  ['base64 of the request body', base64(BODY)],
  ['base64url of the body, unpadded', Buffer.from(BODY).toString('base64url')],
  ['base64 of the body in 76-character lines', wrapped(base64(BODY + BODY))],
  ['hex of the key', hex(KEY)],
  ['hex of the key glued to a letter', 'a' + hex(KEY)],
  ['hex of the key in capitals', hex(KEY).toUpperCase()],
  ['hex of the request body', hex(BODY)],
  ['JSON escapes and a blank', '\\u0032\\u0034\\u0036\\u0038 1357'],
  ['HTML references and a hyphen', '&#50;&#52;68-&#x31;357'],
  ['percent-encoding and a blank', '%32%34%36%38+1357'],
];

/** Texts that only look like the key: they stay as they are. */
const LOOKALIKES: [string, string][] = [
  ['another number', '24681358'],
  ['the digits with a letter between', '2468a1357'],
  ['the halves swapped', '1357 2468'],
  ['base64 of another number', base64('24681358')],
  ['hex of another number', hex('24681358')],
  ['the mobile number', MOBILE],
  ['a time and a status', 'status 1 at 12:30, 246.8°'],
];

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

const CARRIERS: [string, number, (text: string) => string][] = [
  ['a raw error page', 500, (text) => `<pre>you sent ${text} from ${MOBILE}</pre>`],
  [
    "a reply's message",
    200,
    (text) => JSON.stringify({ status: '0', msg: `you sent ${text} from ${MOBILE}` }),
  ],
];

describe.each(CARRIERS)('in %s', (_carrier, status, page) => {
  test.each(FORMS)('the key %s is masked in the console and the report', async (_name, form) => {
    next = { status, body: page(form) };
    const mailer = mailerSpy();
    await new NetworkRequest({ mailer }).networkCallPost(PARAMS, url);
    expect(mailer.bodies).toHaveLength(1);
    const result = lines.find((line) => line.startsWith('REQUEST_RESULT=> '));
    expect(result).toContain('you sent ******** from ' + MOBILE);
    expect(mailer.bodies[0]).toContain('you sent ******** from ' + MOBILE);
  });

  test.each(LOOKALIKES)('%s stays as it is', async (_name, text) => {
    next = { status, body: page(text) };
    const mailer = mailerSpy();
    await new NetworkRequest({ mailer }).networkCallPost(PARAMS, url);
    const result = lines.find((line) => line.startsWith('REQUEST_RESULT=> '));
    expect(result).toContain(`you sent ${text} from ${MOBILE}`);
    expect(mailer.bodies[0]).toContain(`you sent ${text} from ${MOBILE}`);
  });
});

describe('a cut through the key', () => {
  // The room kept beyond the cut cannot hold a form stretched by hundreds of blanks; what the
  // cut leaves of its start is masked with it.
  test.each<[string, string]>([
    ['the digits far apart', spaced(' '.repeat(300))],
    ['base64 of a long body', base64(BODY + 'x'.repeat(600))],
    [
      'base64 of the key, 40 line breaks after each character',
      [...base64(KEY)].join('\n'.repeat(40)),
    ],
    ['the key as it is', KEY],
  ])('%s: no part of it before the cut', (_name, form) => {
    for (const before of [TEXT_LIMIT - 3, TEXT_LIMIT - 1, TEXT_LIMIT - 200]) {
      const text = '~'.repeat(before) + form + ' and more'.repeat(2000);
      // Right after the run of "~" comes the mask or the cut, nothing of the key.
      expect(boundedText(text, [KEY])).toMatch(/~(?:\*| …)/);
      expect(maskedText({ msg: text }, [KEY])).toMatch(/~(?:\*| …)/);
    }
  });

  test('a key of letters, each behind a long run of backslashes: no part of it before the cut', () => {
    const key = 'Kx7-Secret';
    const form = [...key].map(
      (c) => '\\'.repeat(100) + 'u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
    );
    for (const before of [TEXT_LIMIT - 3, TEXT_LIMIT - 200]) {
      const text = '~'.repeat(before) + form.join('') + ' and more'.repeat(2000);
      expect(boundedText(text, [key])).toMatch(/~(?:\*| …)/);
      expect(maskedText({ msg: text }, [key])).toMatch(/~(?:\*| …)/);
    }
  });
});
