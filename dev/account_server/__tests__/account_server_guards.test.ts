// What keeps the reference account server safe on a developer's machine, where any web page can
// send it requests: JSON bodies only, loopback host names only, repeated wrong keys held off per
// mobile number, and request bodies that trickle cut off.
import http from 'node:http';
import net from 'node:net';

import { endpointsAt } from '../../../src/network_config/api_urls';
import {
  NetworkRequest,
  SERVER_ERROR_MSG,
  type ReportMailer,
} from '../../../src/network_config/network_request';
import { startAccountServer, type AccountServer } from '../server';

let server: AccountServer;
let log: string[];
let urls: ReturnType<typeof endpointsAt>;
let clock: number;

beforeEach(async () => {
  log = [];
  clock = 1_000_000;
  server = await startAccountServer({
    log: (line) => log.push(line),
    demo: false,
    wrongKeys: { now: () => clock },
    requestTimeoutMs: 1000,
  });
  urls = endpointsAt(server.url);
});

afterEach(() => server.close());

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

const signIn = (mobile: string, uniqueCode: string) => ({
  mobile,
  uniqueCode,
  computerId: 'device-42',
  productCode: 'Talvik-Orinda',
  mobileYN: 'Y',
});

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    retryAfter: res.headers.get('retry-after'),
    body: (await res.json()) as Record<string, unknown>,
  };
}

async function register(): Promise<string> {
  const reply = await post(urls.registerCustomer, CUSTOMER);
  expect(reply.body.msg).toBe('YOU ARE SUCCESSFULLY REGISTERED WITH US');
  return log.join('\n').match(/unique key (\d+)/)![1];
}

describe('a body that is not JSON', () => {
  test.each<[string, Record<string, string>]>([
    ['text/plain (what a foreign page sends without asking)', { 'Content-Type': 'text/plain' }],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['multipart', { 'Content-Type': 'multipart/form-data; boundary=x' }],
    ['a type that only starts like JSON', { 'Content-Type': 'application/jsonp' }],
    ['no type at all', {}],
  ])('sent as %s is refused with 415 and registers nobody', async (_name, headers) => {
    const res = await fetch(urls.registerCustomer, {
      method: 'POST',
      headers,
      body: new TextEncoder().encode(JSON.stringify(CUSTOMER)),
    });
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual({ status: 'FAILED', msg: 'ONLY JSON IS ACCEPTED' });
    expect(server.store.customerCount()).toBe(0);
  });

  test.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON'])(
    'sent as %s is taken',
    async (type) => {
      const reply = await post(urls.registerCustomer, CUSTOMER, { 'Content-Type': type });
      expect(reply.status).toBe(200);
      expect(server.store.customerCount()).toBe(1);
    },
  );

  test('the catalogue is still asked for with no body and no type, as the app does', async () => {
    expect((await fetch(urls.counrtyAndState, { method: 'POST' })).status).toBe(200);
    const plain = await fetch(urls.counrtyAndState, { method: 'POST', body: 'x' });
    expect(plain.status).toBe(415);
  });
});

/** A POST to the catalogue with the given Host header (or none), over a raw request. */
function catalogueWithHost(host: string | undefined): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method: 'POST',
        path: '/adminAPI/v5/setting.php?type=countryWiseStates',
        setHost: false,
        headers: host === undefined ? {} : { Host: host },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the Host a request names', () => {
  test.each([
    '127.0.0.1',
    '127.0.0.1:8090',
    '127.1.2.3:8090',
    'localhost',
    'LOCALHOST:19006',
    '[::1]:8090',
    // The Android emulator's name for its host's loopback.
    '10.0.2.2:8090',
  ])('%s is answered', async (host) => {
    const answer = await catalogueWithHost(host);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('COUNTRY WISE STATES');
  });

  test.each([
    'evil.test',
    'evil.test:8090',
    'localhost.evil.test',
    '127.0.0.1.nip.io:8090',
    '127.0.0.256',
    '192.168.1.5:8090',
    '0.0.0.0:8090',
    '[::ffff:127.0.0.1]:8090',
    'localhost:8090@evil.test',
  ])('%s gets 403 and nothing of the catalogue', async (host) => {
    const answer = await catalogueWithHost(host);
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body)).toEqual({
      status: 'FAILED',
      msg: 'ONLY LOOPBACK HOST NAMES ARE ANSWERED',
    });
  });
});

describe('repeated wrong keys for one mobile number', () => {
  test('after 5 in a minute: 429 for a while, the right key included; other numbers go on', async () => {
    const key = await register();
    for (let i = 0; i < 5; i++) {
      clock += 1000;
      const reply = await post(urls.login, signIn(CUSTOMER.mobile, `1000000${i}`));
      expect([reply.status, reply.body.msg]).toEqual([200, 'INVALID MOBILE NUMBER OR UNIQUE KEY']);
    }
    for (const tried of ['10000009', key]) {
      const reply = await post(urls.login, signIn(CUSTOMER.mobile, tried));
      expect(reply.status).toBe(429);
      expect(reply.body).toEqual({ status: 'FAILED', msg: 'TOO MANY WRONG KEYS; TRY AGAIN LATER' });
      expect(reply.retryAfter).toBe('56');
    }
    const logout = await post(urls.logout, {
      ...signIn(CUSTOMER.mobile, key),
      variantCode: 'V',
    });
    expect(logout.status).toBe(429);
    // Another number is not held off.
    expect((await post(urls.login, signIn('9000000001', '1'))).status).toBe(200);
    // A minute after the first wrong key, one more try is let through.
    clock += 56_000;
    const reply = await post(urls.login, signIn(CUSTOMER.mobile, key));
    expect([reply.status, reply.body.status]).toEqual([200, '1']);
  });

  test('wrong keys at sign-out count as well', async () => {
    const key = await register();
    for (let i = 0; i < 5; i++) {
      await post(urls.logout, { ...signIn(CUSTOMER.mobile, `2000000${i}`), variantCode: 'V' });
    }
    expect((await post(urls.login, signIn(CUSTOMER.mobile, key))).status).toBe(429);
  });

  test('four wrong keys a minute are no hold-up', async () => {
    const key = await register();
    for (let i = 0; i < 4; i++) await post(urls.login, signIn(CUSTOMER.mobile, `3000000${i}`));
    expect((await post(urls.login, signIn(CUSTOMER.mobile, key))).body.status).toBe('1');
  });

  test('the app turns the 429 into its server-error envelope', async () => {
    for (let i = 0; i < 5; i++) await post(urls.login, signIn(CUSTOMER.mobile, `4000000${i}`));
    const mailer: ReportMailer = { sendMail: () => Promise.resolve() };
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const result = await new NetworkRequest({ mailer }).networkCallPost(
      signIn(CUSTOMER.mobile, '40000009'),
      urls.login,
    );
    jest.restoreAllMocks();
    expect(result).toMatchObject({ status: 'FAILED', msg: SERVER_ERROR_MSG });
  });
});

describe('wrong keys sent all at once, or drowned in others', () => {
  // The key check is slow (scrypt): requests that arrive together are all in flight at once.
  test.each([
    ['20 wrong keys and the right one', 20, true],
    ['60 wrong keys', 60, false],
  ])('%s at once: at most 5 are checked, the rest get 429', async (_name, wrong, withRight) => {
    const key = await register();
    const tried = Array.from({ length: wrong }, (_, i) => String(50_000_000 + i));
    if (withRight) tried.push(key);
    const replies = await Promise.all(
      tried.map((uniqueCode) => post(urls.login, signIn(CUSTOMER.mobile, uniqueCode))),
    );
    const checked = replies.filter((reply) => reply.status !== 429);
    expect({ checked: checked.length, held: replies.length - checked.length }).toEqual({
      checked: 5,
      held: tried.length - 5,
    });
    // The right key signed in only if it was among the five checked.
    const signedIn = replies.filter((reply) => reply.body.status === '1').length;
    expect(signedIn).toBeLessThanOrEqual(withRight ? 1 : 0);
    if (signedIn === 0) {
      expect((await post(urls.login, signIn(CUSTOMER.mobile, key))).status).toBe(429);
    }
  });

  test('a right key gives its attempt back: five right keys at once leave room for wrong ones', async () => {
    const key = await register();
    const right = await Promise.all(
      Array.from({ length: 5 }, () => post(urls.login, signIn(CUSTOMER.mobile, key))),
    );
    expect(right.map((reply) => reply.body.status)).toEqual(['1', '1', '1', '1', '1']);
    for (let i = 0; i < 4; i++) await post(urls.login, signIn(CUSTOMER.mobile, `6000000${i}`));
    expect((await post(urls.login, signIn(CUSTOMER.mobile, key))).body.status).toBe('1');
  });

  test('a flood of wrong keys for other numbers never frees a number held off', async () => {
    await server.close();
    server = await startAccountServer({
      log: (line) => log.push(line),
      demo: false,
      // A small table, and no limit per address, to reach the table's bound alone.
      wrongKeys: { now: () => clock, maxMobiles: 100, clientAttempts: Infinity },
    });
    urls = endpointsAt(server.url);
    const key = await register();
    for (let i = 0; i < 5; i++) await post(urls.login, signIn(CUSTOMER.mobile, `7000000${i}`));
    for (let batch = 0; batch < 101; batch += 25) {
      const replies = await Promise.all(
        Array.from({ length: Math.min(25, 101 - batch) }, (_, i) =>
          post(urls.login, signIn(String(8_000_000_000 + batch + i), '1')),
        ),
      );
      // Numbers below the limit make room for each other.
      expect(replies.map((reply) => reply.status)).toEqual(replies.map(() => 200));
    }
    const reply = await post(urls.login, signIn(CUSTOMER.mobile, key));
    expect([reply.status, reply.body.msg]).toEqual([429, 'TOO MANY WRONG KEYS; TRY AGAIN LATER']);
  });

  test('a table full of numbers held off answers 429 for a new number until the first window ends', async () => {
    await server.close();
    server = await startAccountServer({
      log: (line) => log.push(line),
      demo: false,
      wrongKeys: { now: () => clock, maxMobiles: 3, clientAttempts: Infinity },
    });
    urls = endpointsAt(server.url);
    for (const mobile of ['9000000001', '9000000002', '9000000003']) {
      for (let i = 0; i < 5; i++) await post(urls.login, signIn(mobile, `1${i}`));
      clock += 1000;
    }
    const refused = await post(urls.login, signIn('9000000004', '1'));
    expect([refused.status, refused.retryAfter]).toEqual([429, '57']);
    clock += 57_000;
    const taken = await post(urls.login, signIn('9000000004', '1'));
    expect([taken.status, taken.body.msg]).toEqual([200, 'INVALID MOBILE NUMBER OR UNIQUE KEY']);
  });

  test('after 30 wrong keys from one address, for any numbers, that address is held off; another is not', async () => {
    const key = await register();
    for (let batch = 0; batch < 30; batch += 10) {
      await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          post(urls.login, signIn(String(7_000_000_000 + batch + i), '1')),
        ),
      );
    }
    const held = await post(urls.login, signIn(CUSTOMER.mobile, key));
    expect([held.status, held.body.msg]).toEqual([429, 'TOO MANY WRONG KEYS; TRY AGAIN LATER']);
    const other = await postFrom('127.0.0.2', urls.login, signIn(CUSTOMER.mobile, key));
    expect([other.status, other.body.status]).toEqual([200, '1']);
  });
});

/** A POST of JSON sent from the given local address. */
function postFrom(
  localAddress: string,
  url: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': payload.length },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(text) as Record<string, unknown>,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Sends the head of a request at once and then one body byte every `everyMs`. */
function trickle(port: number, everyMs: number, forMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => {});
    socket.write(
      'POST /adminAPI/v5/userAuth.php?type=validateAndRegister HTTP/1.1\r\n' +
        'Host: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    const started = Date.now();
    const tick = setInterval(() => {
      if (socket.destroyed) return;
      if (Date.now() - started > forMs) {
        clearInterval(tick);
        socket.destroy();
        reject(new Error(`still open after ${forMs} ms; received: ${received}`));
        return;
      }
      socket.write(' ');
    }, everyMs);
    socket.on('close', () => {
      clearInterval(tick);
      resolve(received);
    });
  });
}

describe('a request body that trickles', () => {
  test('is cut after the time-out with 408, and the server answers others meanwhile', async () => {
    const cut = trickle(server.port, 100, 5000);
    expect((await fetch(urls.counrtyAndState, { method: 'POST' })).status).toBe(200);
    expect(await cut).toMatch(/^HTTP\/1\.1 408 /);
    expect(log.filter((line) => line.includes(' login '))).toEqual([]);
  });

  test('is cut after 10 s when no time-out is given', async () => {
    const plain = await startAccountServer({ log: () => {}, demo: false });
    try {
      expect(await trickle(plain.port, 500, 16_000)).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      await plain.close();
    }
  }, 20_000);
});
