// The reference account server: its four endpoints as the app calls them, its refusals, its
// answer to bad JSON and malformed requests, its resistance to SQL injection, its CORS answers,
// the demo customer, and what it writes to its console.
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { endpointsAt } from '../../../src/network_config/api_urls';
import { NetworkRequest, type ReportMailer } from '../../../src/network_config/network_request';
import { DEMO_ACCOUNT } from '../demo_account';
import { startAccountServer, type AccountServer } from '../server';

let server: AccountServer;
let log: string[];
let urls: ReturnType<typeof endpointsAt>;

beforeEach(async () => {
  log = [];
  server = await startAccountServer({ log: (line) => log.push(line), demo: false });
  urls = endpointsAt(server.url);
});

afterEach(() => server.close());

async function post(url: string, body?: unknown, raw?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: body === undefined && raw === undefined ? {} : { 'Content-Type': 'application/json' },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  return { status: res.status, type: res.headers.get('content-type'), body: await res.json() };
}

const CUSTOMER = {
  saluation: 'Mrs',
  customerName: 'Asha Rao',
  email: 'asha@example.in',
  mobile: '9876543210',
  dobYMD: '1987/03/09',
  gender: 'Female',
  profession: 'Student',
  referenceFrom: 'Google',
  pincode: '411001',
  city: 'Pune',
  stateId: 'IN-MH',
  countryId: 'IN',
  completeAddress: '1 Temple Road',
  mobileYN: 'Y',
};

/** Registers and answers the unique key the server printed for the developer. */
async function register(customer: Record<string, string> = CUSTOMER): Promise<string> {
  const before = log.length;
  const reply = await post(urls.registerCustomer, customer);
  expect(reply.body.msg).toBe('YOU ARE SUCCESSFULLY REGISTERED WITH US');
  const printed = log
    .slice(before)
    .join('\n')
    .match(/unique key (\d+)/);
  return printed![1];
}

const signIn = (mobile: string, uniqueCode: string, computerId = 'device-42') => ({
  mobile,
  uniqueCode,
  computerId,
  productCode: 'Talvik-Orinda',
  mobileYN: 'Y',
});

const signOut = (mobile: string, uniqueCode: string, computerId = 'device-42') => ({
  mobile,
  uniqueCode,
  computerId,
  variantCode: 'TALVIK-CALVERA',
  mobileYN: 'Y',
});

describe('registration', () => {
  test('stores the customer, answers the client record and prints a numeric key', async () => {
    const reply = await post(urls.registerCustomer, CUSTOMER);
    expect(reply).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      body: {
        status: '1',
        msg: 'YOU ARE SUCCESSFULLY REGISTERED WITH US',
        data: {
          CLIENT_INFO: {
            USER_ID: '1',
            CLIENT_NAME: 'Asha Rao',
            CLIENT_EMAIL: 'asha@example.in',
            CLIENT_MOBILE: '9876543210',
            CLIENT_DOB: '1987-03-09',
            GENDER: 'Female',
          },
        },
      },
    });
    expect(log[0]).toMatch(
      /^account-server: registered mobile 9876543210 as USER_ID 1; unique key \d{8} /,
    );
  });

  test.each([
    ['a mobile number already registered', {}, 'THIS MOBILE NUMBER IS ALREADY REGISTERED'],
    [
      'a state of another country',
      { mobile: '1', stateId: 'US-CA' },
      'PLEASE SELECT A VALID COUNTRY AND STATE',
    ],
    [
      'an unknown country',
      { mobile: '2', countryId: 'XX' },
      'PLEASE SELECT A VALID COUNTRY AND STATE',
    ],
    ['a date that does not exist', { mobile: '3', dobYMD: '1987/02/30' }, 'INVALID DATE OF BIRTH'],
    [
      'a date in the day-first form',
      { mobile: '4', dobYMD: '09/03/1987' },
      'INVALID DATE OF BIRTH',
    ],
    [
      'a field that is not a text',
      { mobile: '5', pincode: 411001 },
      'MISSING OR INVALID FIELD pincode',
    ],
    ['a missing field', { mobile: '6', city: undefined }, 'MISSING OR INVALID FIELD city'],
    [
      'mobileYN other than "Y"',
      { mobile: '7', mobileYN: 'N' },
      'MISSING OR INVALID FIELD mobileYN',
    ],
  ])('refuses %s', async (_name, change, msg) => {
    await register();
    const reply = await post(urls.registerCustomer, { ...CUSTOMER, ...change });
    expect(reply).toMatchObject({ status: 200, body: { status: '0', msg } });
    expect(server.store.customerCount()).toBe(1);
  });
});

describe('sign-in and sign-out', () => {
  test('sign-in answers the client record list, the key and the date', async () => {
    const key = await register();
    const reply = await post(urls.login, signIn('9876543210', key));
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      status: '1',
      msg: 'LOGIN SUCCESSFULLY',
      data: {
        CLIENT_INFO: [
          {
            USER_ID: '1',
            CLIENT_NAME: 'Asha Rao',
            CLIENT_EMAIL: 'asha@example.in',
            CLIENT_MOBILE: '9876543210',
            CLIENT_DOB: '1987-03-09',
            GENDER: 'Female',
          },
        ],
        UNIQUE_CODE: key,
        LOGIN_DATE: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
    });
  });

  test.each([
    [
      'a wrong key',
      (key: string) => signIn('9876543210', String((Number(key) % 89999999) + 10000001)),
    ],
    ['an unknown mobile number', (key: string) => signIn('9000000000', key)],
    ['an empty key', () => signIn('9876543210', '')],
  ])('sign-in refuses %s', async (_name, request) => {
    const key = await register();
    const reply = await post(urls.login, request(key));
    expect(reply.body).toEqual({
      status: '0',
      msg: 'INVALID MOBILE NUMBER OR UNIQUE KEY',
      data: {},
    });
  });

  test('sign-out answers "status" "1" as text, once per signed-in device', async () => {
    const key = await register();
    await post(urls.login, signIn('9876543210', key));
    expect((await post(urls.logout, signOut('9876543210', key))).body).toEqual({
      status: '1',
      msg: 'LOGGED OUT SUCCESSFULLY',
    });
    expect((await post(urls.logout, signOut('9876543210', key))).body).toMatchObject({
      status: '0',
      msg: 'THIS DEVICE IS NOT SIGNED IN',
    });
    expect((await post(urls.logout, signOut('9876543210', '1'))).body).toMatchObject({
      status: '0',
      msg: 'INVALID MOBILE NUMBER OR UNIQUE KEY',
    });
  });

  test('its console shows the key only in the registration line, and no request body', async () => {
    const key = await register();
    await post(urls.login, signIn('9876543210', key));
    await post(urls.logout, signOut('9876543210', key));
    await post(urls.login, signIn('9876543210', '12345678'));
    expect(log.filter((line) => line.includes(key))).toHaveLength(1);
    expect(log.slice(1)).toEqual([
      'account-server: POST registerCustomer -> 200 status 1',
      'account-server: POST login -> 200 status 1',
      'account-server: POST logout -> 200 status 1',
      'account-server: POST login -> 200 status 0',
    ]);
    expect(log.join('\n')).not.toContain('12345678');
  });
});

describe('catalogue', () => {
  test('every country with its own states, all ids texts', async () => {
    const reply = await post(urls.counrtyAndState);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ STATUS: 'SUCCESS', MSG: 'COUNTRY WISE STATES' });
    const data = reply.body.DATA as {
      COUNTRY_ID: unknown;
      COUNTRY_NAME: unknown;
      STATES: { COUNTRY_ID: unknown; STATE_ID: unknown; STATE_NAME: unknown }[];
    }[];
    expect(data.length).toBeGreaterThan(200);
    for (const country of data) {
      expect(typeof country.COUNTRY_ID).toBe('string');
      expect(typeof country.COUNTRY_NAME).toBe('string');
      for (const state of country.STATES) {
        expect(state.COUNTRY_ID).toBe(country.COUNTRY_ID);
        expect(typeof state.STATE_ID).toBe('string');
        expect(typeof state.STATE_NAME).toBe('string');
      }
    }
    const india = data.find((c) => c.COUNTRY_ID === 'IN');
    expect(india?.COUNTRY_NAME).toBe('India');
    expect(india?.STATES).toContainEqual({
      COUNTRY_ID: 'IN',
      STATE_ID: 'IN-MH',
      STATE_NAME: 'Maharashtra',
    });
  });
});

describe('requests it cannot take', () => {
  type Bad = [string, (u: typeof urls) => string, string | Uint8Array<ArrayBuffer>, number, RegExp];
  test.each<Bad>([
    ['bad JSON', (u) => u.login, '{"mobile": ', 400, /^BAD JSON: /],
    [
      'a JSON array',
      (u) => u.registerCustomer,
      '[]',
      400,
      /^BAD JSON: the body must be one JSON object$/,
    ],
    [
      'JSON that is not UTF-8',
      (u) => u.logout,
      new Uint8Array([0x7b, 0xff, 0x7d]),
      400,
      /^BAD JSON: /,
    ],
    [
      'an unknown endpoint',
      (u) => u.login.replace('validateAndRegister', 'dropAll'),
      '{}',
      404,
      /^NO SUCH ENDPOINT$/,
    ],
    [
      'an oversized body',
      (u) => u.login,
      JSON.stringify({ mobile: 'x'.repeat(70_000) }),
      413,
      /^REQUEST TOO LARGE$/,
    ],
  ])('%s gets an HTTP error with a JSON body', async (_name, url, body, httpStatus, msg) => {
    const res = await fetch(url(urls), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(httpStatus);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const reply = await res.json();
    expect(reply.status).toBe('FAILED');
    expect(reply.msg).toMatch(msg);
  });

  test('a GET gets 405', async () => {
    const res = await fetch(urls.login);
    expect(res.status).toBe(405);
    expect(await res.json()).toEqual({ status: 'FAILED', msg: 'ONLY POST IS ACCEPTED' });
  });
});

describe('SQL injection', () => {
  const hostile = [
    "' OR '1'='1",
    "9876543210' --",
    "9876543210'); DROP TABLE customers; --",
    '" OR ""="',
    '1; DELETE FROM devices',
  ];

  test.each(hostile)('sign-in with %p as mobile number, key or both is refused', async (text) => {
    const key = await register();
    for (const request of [signIn(text, key), signIn('9876543210', text), signIn(text, text)]) {
      expect((await post(urls.login, request)).body.status).toBe('0');
    }
    expect(server.store.customerCount()).toBe(1);
    expect((await post(urls.login, signIn('9876543210', key))).body.status).toBe('1');
  });

  test('hostile texts are stored and answered verbatim', async () => {
    const name = "Robert'); DROP TABLE customers; --";
    const mobile = "1' OR '1'='1";
    const key = await register({ ...CUSTOMER, customerName: name, mobile });
    const reply = await post(urls.login, signIn(mobile, key, "x'); DELETE FROM devices; --"));
    expect(reply.body.data.CLIENT_INFO[0]).toMatchObject({
      CLIENT_NAME: name,
      CLIENT_MOBILE: mobile,
    });
    expect(server.store.customerCount()).toBe(1);
  });
});

describe('with the app itself', () => {
  test('register, sign in and sign out through networkCallPost', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const mails: string[] = [];
    const mailer: ReportMailer = {
      sendMail: async (_body, subject) => {
        mails.push(subject);
      },
    };
    const request = new NetworkRequest({ mailer });
    const registered = await request.networkCallPost(CUSTOMER, urls.registerCustomer);
    expect(registered.msg).toBe('YOU ARE SUCCESSFULLY REGISTERED WITH US');
    const key = log.join('\n').match(/unique key (\d+)/)![1];

    const signedIn = await request.networkCallPost(signIn('9876543210', key), urls.login);
    expect(signedIn).toMatchObject({ status: '1', data: { UNIQUE_CODE: key } });
    const signedOut = await request.networkCallPost(signOut('9876543210', key), urls.logout);
    expect(signedOut).toEqual({ status: '1', msg: 'LOGGED OUT SUCCESSFULLY' });
    // Every reply's "status" is "1", not "SUCCESS", so each exchange was reported.
    expect(mails).toHaveLength(3);

    const catalogue = await request.networkCallGetMap(urls.counrtyAndState);
    expect(catalogue.STATUS).toBe('SUCCESS');
    jest.restoreAllMocks();
  });
});

describe('its database file', () => {
  test('keeps customers across a restart', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orinda-accounts-'));
    const dbFile = path.join(dir, 'accounts.sqlite');
    try {
      const first = await startAccountServer({
        dbFile,
        log: (line) => log.push(line),
        demo: false,
      });
      const firstUrls = endpointsAt(first.url);
      await post(firstUrls.registerCustomer, CUSTOMER);
      const key = log.join('\n').match(/unique key (\d+)/)![1];
      await first.close();

      const second = await startAccountServer({ dbFile, log: () => {} });
      const reply = await post(endpointsAt(second.url).login, signIn('9876543210', key));
      expect(reply.body.status).toBe('1');
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Sends raw bytes and answers everything the server wrote before it closed the connection. */
function rawExchange(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      received += chunk;
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
    socket.write(request, 'latin1');
    // A request the server can read to its end but would keep open: stop writing.
    socket.end();
  });
}

describe('malformed requests', () => {
  const login = '/adminAPI/v5/userAuth.php?type=validateAndRegister';
  test.each([
    ['a target that is no URL', 'POST http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['a request line that is no HTTP', 'HELLO THERE\r\n\r\n'],
    ['a header line without a colon', `POST ${login} HTTP/1.1\r\nHost x\r\n\r\n`],
    ['a length that is no number', `POST ${login} HTTP/1.1\r\nContent-Length: abc\r\n\r\n{}`],
    [
      'a broken chunk',
      `POST ${login} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`,
    ],
    [
      'a control character in the target',
      `POST ${login}\u0001 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
    ],
  ])('%s gets 400 and the server stays up', async (_name, request) => {
    const answer = await rawExchange(server.port, request);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect((await post(urls.counrtyAndState)).status).toBe(200);
  });

  test('a client that goes away in the middle of a body does not stop the server', async () => {
    const socket = net.connect({ host: '127.0.0.1', port: server.port });
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(`POST ${login} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 500\r\n\r\n{"mob`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await post(urls.counrtyAndState)).status).toBe(200);
  });
});

describe('CORS', () => {
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  test.each(['http://127.0.0.1:8123', 'http://localhost:19006', 'http://127.0.0.1'])(
    'a page on %s may POST JSON',
    async (origin) => {
      const answer = await preflight(urls.login, origin);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-methods')).toBe('POST');
      expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
        'content-type',
      );
      const reply = await fetch(urls.login, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: JSON.stringify(signIn('1', '2')),
      });
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('vary')).toBe('Origin');
      expect((await reply.json()).status).toBe('0');
    },
  );

  test.each([
    'https://example.com',
    'http://127.0.0.1.example.com',
    'http://localhost.example.com:80',
    'https://127.0.0.1:8123',
    'null',
  ])('a page on %s gets no CORS answer', async (origin) => {
    const answer = await preflight(urls.login, origin);
    expect(answer.status).toBe(405);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const reply = await fetch(urls.login, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  test("the app's own requests, without an origin, are answered as before", async () => {
    const reply = await fetch(urls.counrtyAndState, { method: 'POST' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('the demo customer', () => {
  test('is seeded into an empty database and signs in with a complete client record', async () => {
    const demoServer = await startAccountServer({ log: () => {} });
    try {
      expect(demoServer.hasDemoCustomer).toBe(true);
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const reply = await new NetworkRequest({
        mailer: { sendMail: () => Promise.resolve() },
      }).networkCallPost(
        signIn(DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.uniqueKey),
        endpointsAt(demoServer.url).login,
      );
      jest.restoreAllMocks();
      expect(reply).toMatchObject({ status: '1', msg: 'LOGIN SUCCESSFULLY' });
      const [info] = (reply.data as { CLIENT_INFO: Record<string, unknown>[] }).CLIENT_INFO;
      expect(Object.keys(info)).toEqual([
        'USER_ID',
        'CLIENT_NAME',
        'CLIENT_EMAIL',
        'CLIENT_MOBILE',
        'CLIENT_DOB',
        'GENDER',
      ]);
      for (const value of Object.values(info)) expect(value).toMatch(/\S/);
      expect(info).toMatchObject({
        CLIENT_NAME: DEMO_ACCOUNT.name,
        CLIENT_MOBILE: DEMO_ACCOUNT.mobile,
      });
    } finally {
      await demoServer.close();
    }
  });

  test('is seeded once, and never into a database that already has customers', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orinda-accounts-'));
    try {
      const seededFile = path.join(dir, 'seeded.sqlite');
      for (let run = 0; run < 2; run++) {
        const s = await startAccountServer({ dbFile: seededFile, log: () => {} });
        expect(s.hasDemoCustomer).toBe(true);
        expect(s.store.customerCount()).toBe(1);
        await s.close();
      }

      const usedFile = path.join(dir, 'used.sqlite');
      const first = await startAccountServer({ dbFile: usedFile, log: () => {}, demo: false });
      await post(endpointsAt(first.url).registerCustomer, CUSTOMER);
      await first.close();
      const second = await startAccountServer({ dbFile: usedFile, log: () => {} });
      expect(second.hasDemoCustomer).toBe(false);
      expect(second.store.customerCount()).toBe(1);
      const reply = await post(
        endpointsAt(second.url).login,
        signIn(DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.uniqueKey),
      );
      expect(reply.body.status).toBe('0');
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('key checks', () => {
  test('run off the event loop: it keeps turning while a key is hashed', async () => {
    const key = await register();
    let turns = 0;
    let turning = true;
    const turn = () => {
      turns++;
      if (turning) setImmediate(turn);
    };
    setImmediate(turn);
    const checks = await Promise.all([
      server.store.verify('9876543210', key),
      server.store.verify('9876543210', '1'),
    ]);
    turning = false;
    expect(checks.map(Boolean)).toEqual([true, false]);
    // A hash on the event loop itself would let it turn not once before the answer.
    expect(turns).toBeGreaterThan(0);
  });
});
