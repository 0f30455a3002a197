// A server that echoes the unique key back in an escaped form: JSON \u escapes of some or all of
// its characters, HTML character references, percent-encoding. Whatever form it takes, no
// decodable key may reach the envelope, the console or a report mail.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { boundedText, maskedText } from '../masked_text';
import { decoded } from './escape_decoding';
import { NetworkRequest, type ReportMailer } from '../network_request';

let server: Server;
let url: string;
let next: { status: number; body: string } = { status: 200, body: '{}' };
let lines: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(next.status, { 'Content-Type': 'text/html' });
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

const KEY = '73920581';
/** Each UTF-16 unit of the text as a JSON \\u escape. */
/** Each UTF-16 unit of the text as a JSON \\u escape. */
const json = (s: string) =>
  Array.from({ length: s.length }, (_c, i) => s.charCodeAt(i)).map(
    (u) => `\\u${u.toString(16).padStart(4, '0')}`,
  );
const PARAMS = { mobile: '9876543210', uniqueCode: KEY, mobileYN: 'Y' };

const ECHOES: [string, string][] = [
  ['JSON escapes of every character', json(KEY).join('')],
  ['JSON escapes of some characters', `7${json('39').join('')}205${json('8').join('')}1`],
  ['JSON escapes in upper case hex', json(KEY).join('').toUpperCase().replace(/\\U/g, '\\u')],
  ['JSON escapes escaped once more', json(KEY).join('').replace(/\\/g, '\\\\')],
  ['decimal character references', [...KEY].map((c) => `&#${c.charCodeAt(0)};`).join('')],
  ['decimal references with zeros, no ";"', [...KEY].map((c) => `&#00${c.charCodeAt(0)}`).join('')],
  ['hex character references', [...KEY].map((c) => `&#x${c.charCodeAt(0).toString(16)};`).join('')],
  [
    'hex references, "X" and "&" escaped',
    [...KEY].map((c) => `&amp;#X${c.charCodeAt(0).toString(16).toUpperCase()};`).join(''),
  ],
  ['percent-encoding', [...KEY].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('')],
  [
    'percent-encoding of the "%" again',
    [...KEY].map((c) => `%25${c.charCodeAt(0).toString(16)}`).join(''),
  ],
  ['a mixture of all', `&#55;\\u0033%39&#x32;0%35\\u00381`],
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

describe.each<[string, number, (echo: string) => string]>([
  ['a 500 page', 500, (echo) => `<pre>you sent ${echo} from ${PARAMS.mobile}</pre>`],
  [
    'a 200 reply whose text holds it',
    200,
    (echo) => JSON.stringify({ status: '0', msg: `you sent ${echo} from ${PARAMS.mobile}` }),
  ],
])('%s echoing the key', (_name, status, page) => {
  test.each(ECHOES)('as %s: masked everywhere', async (_form, echo) => {
    expect(decoded(echo)).toContain(KEY);
    next = { status, body: page(echo) };
    const mailer = mailerSpy();
    const result = await new NetworkRequest({ mailer }).networkCallPost(PARAMS, url);
    expect(mailer.bodies).toHaveLength(1);
    // A reply object is the server's own and passed on as it is; a failure's trace is ours.
    const shown = status === 200 ? [lines, mailer.bodies] : [result, lines, mailer.bodies];
    expect(decoded(JSON.stringify(shown))).not.toContain(KEY);
    expect(JSON.stringify(shown)).toContain('you sent ******** from 9876543210');
  });
});

describe('a key made of any characters', () => {
  const key = 'a"b\\c/ é&<𝄞>+%';
  const forms: [string, string][] = [
    ['as it is', key],
    ['as JSON', JSON.stringify(key).slice(1, -1)],
    ['as JSON in ASCII', json(key).join('')],
    ['percent-encoded', encodeURIComponent(key)],
    ['form-encoded', new URLSearchParams({ k: key }).toString().slice(2)],
    ['as hex references', [...key].map((c) => `&#x${c.codePointAt(0)!.toString(16)};`).join('')],
    [
      'HTML-escaped',
      key
        .replace(/&/g, '&amp;')
        .replace(/</g, '&lt;')
        .replace(/>/g, '&gt;')
        .replace(/"/g, '&quot;'),
    ],
  ];
  test.each(forms)('%s: masked in a free text and in JSON', (_form, text) => {
    const secrets = [key];
    expect(boundedText(`x ${text} y`, secrets)).toBe('x ******** y');
    expect(maskedText({ echo: `x ${text} y` }, secrets)).not.toContain(text);
  });
});
