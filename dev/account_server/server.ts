// A reference account server for development and tests: the four endpoints the app calls, at the
// app's paths, answering with the reply fields the app reads. Logs one line per request and
// never a request body; the one secret it prints is a new customer's unique key, because that
// console is how the developer hands it on. Every request, however malformed, gets an answer and
// the server stays up. The web build served from another loopback origin may call it (CORS);
// no other origin is answered with CORS headers.
//
// It runs on a developer's machine, where any web page the developer opens can send it requests:
// a body that is not JSON is refused (a page may send text/plain without asking first), only a
// loopback name is answered (a page on another name that resolves to 127.0.0.1 gets nothing),
// repeated wrong keys for one mobile number, or from one client address, are held off, and a request whose body has not
// arrived within 10 s is cut.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { catalogue, isStateOf } from './catalogue';
import { DEMO_ACCOUNT, DEMO_CUSTOMER } from './demo_account';
import { AccountStore, type Customer } from './store';
import { WrongKeyLimit, type WrongKeyLimitOptions } from './wrong_key_limit';

export interface AccountServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** SQLite file, or ":memory:" (the default). */
  dbFile?: string;
  log?: (line: string) => void;
  /** Seed the demo customer when the database has no customer (the default). */
  demo?: boolean;
  /** How wrong keys are held off; 5 within a minute by default. */
  wrongKeys?: WrongKeyLimitOptions;
  /** Longest a request may take to arrive, headers and body; REQUEST_TIMEOUT_MS by default. */
  requestTimeoutMs?: number;
}

/** Longest a request may take to arrive before it is cut. */
export const REQUEST_TIMEOUT_MS = 10_000;

export interface AccountServer {
  /** Base URL, ending in "/". */
  url: string;
  port: number;
  store: AccountStore;
  /** Whether the demo customer is in the database (seeded now or earlier). */
  hasDemoCustomer: boolean;
  close(): Promise<void>;
}

type Reply = { status: number; body: unknown; headers?: Record<string, string> };
type Fields = Record<string, string>;

const MAX_BODY_BYTES = 64 * 1024;
const SUCCESSFULLY_REGISTERED = 'YOU ARE SUCCESSFULLY REGISTERED WITH US';
const INVALID_CREDENTIALS = 'INVALID MOBILE NUMBER OR UNIQUE KEY';
const TOO_MANY_WRONG_KEYS = 'TOO MANY WRONG KEYS; TRY AGAIN LATER';

const LOGIN_FIELDS = ['mobile', 'uniqueCode', 'computerId', 'productCode', 'mobileYN'];
const LOGOUT_FIELDS = ['mobile', 'uniqueCode', 'computerId', 'variantCode', 'mobileYN'];
const REGISTER_FIELDS = [
  'saluation',
  'customerName',
  'email',
  'mobile',
  'dobYMD',
  'gender',
  'profession',
  'referenceFrom',
  'pincode',
  'city',
  'stateId',
  'countryId',
  'completeAddress',
  'mobileYN',
];

class BadRequest extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}

function refused(msg: string): Reply {
  return { status: 200, body: { status: '0', msg, data: {} } };
}

/** The request's fields, or the refusal that names the first one missing or not a text. */
function fieldsOf(
  body: Record<string, unknown>,
  names: string[],
): { fields: Fields } | { refusal: Reply } {
  for (const name of names) {
    if (typeof body[name] !== 'string')
      return { refusal: refused(`MISSING OR INVALID FIELD ${name}`) };
  }
  if (body.mobileYN !== 'Y') return { refusal: refused('MISSING OR INVALID FIELD mobileYN') };
  return { fields: body as Fields };
}

function clientInfo(customer: Customer) {
  return {
    USER_ID: String(customer.userId),
    CLIENT_NAME: customer.name,
    CLIENT_EMAIL: customer.email,
    CLIENT_MOBILE: customer.mobile,
    CLIENT_DOB: customer.dob,
    GENDER: customer.gender,
  };
}

function timestamp(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

/** "1987/03/09" as "1987-03-09", or null when it is no real date. */
function isoDate(ymd: string): string | null {
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(ymd);
  if (!match) return null;
  const [, y, m, d] = match.map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  const real =
    date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  return real && date.getTime() <= Date.now() ? `${match[1]}-${match[2]}-${match[3]}` : null;
}

// Browsers send the page's origin; only pages on this machine may read the replies.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

// The names under which this machine's own clients reach it: loopback, and 10.0.2.2, the Android
// emulator's name for its host's loopback (only a client inside the emulator can reach this
// server under that name, since the server listens on 127.0.0.1 alone).
const LOOPBACK_HOST =
  /^(?:localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}|\[::1\]|10\.0\.2\.2)(?::\d{1,5})?$/i;

function isLoopbackHost(req: IncomingMessage): boolean {
  const host = req.headers.host;
  return typeof host === 'string' && LOOPBACK_HOST.test(host);
}

/** "application/json", with parameters or not. */
function isJsonType(type: string | undefined): boolean {
  return type !== undefined && /^application\/json\s*(?:;|$)/i.test(type.trim());
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function preflightHeaders(req: IncomingMessage): Record<string, string> {
  const cors = corsHeaders(req);
  if (!cors['Access-Control-Allow-Origin']) return {};
  return {
    ...cors,
    'Access-Control-Allow-Methods': 'POST',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
    ...(req.headers['access-control-request-private-network'] === 'true'
      ? { 'Access-Control-Allow-Private-Network': 'true' }
      : {}),
  };
}

/**
 * What Node's parser could not read at all (bad request line, bad headers) gets a plain 400, a
 * request that did not arrive within the time-out a 408.
 */
function answerUnparsable(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  // Node reports a request that did not arrive in time here too.
  const late = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const payload = JSON.stringify({
    status: 'FAILED',
    msg: late ? 'REQUEST TIMEOUT' : 'BAD REQUEST',
  });
  socket.end(
    (late ? 'HTTP/1.1 408 Request Timeout\r\n' : 'HTTP/1.1 400 Bad Request\r\n') +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(payload)}\r\n` +
      'Connection: close\r\n\r\n' +
      payload,
  );
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new BadRequest(413, 'REQUEST TOO LARGE');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function parseObject(raw: Buffer): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw));
  } catch (error) {
    throw new BadRequest(400, `BAD JSON: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest(400, 'BAD JSON: the body must be one JSON object');
  }
  return value as Record<string, unknown>;
}

export async function startAccountServer(
  options: AccountServerOptions = {},
): Promise<AccountServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const store = new AccountStore(options.dbFile ?? ':memory:');
  const wrongKeys = new WrongKeyLimit(options.wrongKeys);
  let catalogueText: string | undefined;

  /**
   * The customer the mobile number and key name, or the reply that refuses them. The check is
   * counted before it runs and given back only when the key is right.
   */
  const verified = async (
    f: Fields,
    client: string,
  ): Promise<{ customer: Customer } | { refusal: Reply }> => {
    const begun = wrongKeys.begin(f.mobile, client);
    if ('wait' in begun) {
      return {
        refusal: {
          status: 429,
          body: { status: 'FAILED', msg: TOO_MANY_WRONG_KEYS },
          headers: { 'Retry-After': String(begun.wait) },
        },
      };
    }
    const customer = await store.verify(f.mobile, f.uniqueCode);
    if (!customer) return { refusal: refused(INVALID_CREDENTIALS) };
    begun.check.right();
    return { customer };
  };

  const login = async (body: Record<string, unknown>, client: string): Promise<Reply> => {
    const checked = fieldsOf(body, LOGIN_FIELDS);
    if ('refusal' in checked) return checked.refusal;
    const f = checked.fields;
    const known = await verified(f, client);
    if ('refusal' in known) return known.refusal;
    const { customer } = known;
    const at = timestamp();
    store.recordSignIn(customer.userId, f.computerId, f.productCode, at);
    return {
      status: 200,
      body: {
        status: '1',
        msg: 'LOGIN SUCCESSFULLY',
        data: { CLIENT_INFO: [clientInfo(customer)], UNIQUE_CODE: f.uniqueCode, LOGIN_DATE: at },
      },
    };
  };

  const logout = async (body: Record<string, unknown>, client: string): Promise<Reply> => {
    const checked = fieldsOf(body, LOGOUT_FIELDS);
    if ('refusal' in checked) return checked.refusal;
    const f = checked.fields;
    const known = await verified(f, client);
    if ('refusal' in known) return known.refusal;
    const { customer } = known;
    if (!store.recordSignOut(customer.userId, f.computerId, timestamp())) {
      return refused('THIS DEVICE IS NOT SIGNED IN');
    }
    return { status: 200, body: { status: '1', msg: 'LOGGED OUT SUCCESSFULLY' } };
  };

  const register = async (body: Record<string, unknown>): Promise<Reply> => {
    const checked = fieldsOf(body, REGISTER_FIELDS);
    if ('refusal' in checked) return checked.refusal;
    const f = checked.fields;
    if (f.customerName === '' || f.mobile === '')
      return refused('NAME AND MOBILE NUMBER ARE REQUIRED');
    const dob = isoDate(f.dobYMD);
    if (!dob) return refused('INVALID DATE OF BIRTH');
    if (!isStateOf(f.countryId, f.stateId))
      return refused('PLEASE SELECT A VALID COUNTRY AND STATE');
    const made = await store.register({
      salutation: f.saluation,
      name: f.customerName,
      email: f.email,
      mobile: f.mobile,
      dob,
      gender: f.gender,
      profession: f.profession,
      referenceFrom: f.referenceFrom,
      pincode: f.pincode,
      city: f.city,
      stateId: f.stateId,
      countryId: f.countryId,
      address: f.completeAddress,
    });
    if (!made) return refused('THIS MOBILE NUMBER IS ALREADY REGISTERED');
    log(
      `account-server: registered mobile ${made.customer.mobile} as USER_ID ${made.customer.userId}; ` +
        `unique key ${made.uniqueKey} (hand it to the user)`,
    );
    return {
      status: 200,
      body: {
        status: '1',
        msg: SUCCESSFULLY_REGISTERED,
        data: { CLIENT_INFO: clientInfo(made.customer) },
      },
    };
  };

  // The catalogue takes no body; the others take one JSON object.
  const routes: Record<
    string,
    { name: string; handle?: (body: Record<string, unknown>, client: string) => Promise<Reply> }
  > = {
    '/adminAPI/v5/userAuth.php?type=validateAndRegister': { name: 'login', handle: login },
    '/adminAPI/v5/userAuth.php?type=clientSafeExit': { name: 'logout', handle: logout },
    '/adminAPI/v5/userAuth.php?type=registerCustomer': {
      name: 'registerCustomer',
      handle: register,
    },
    '/adminAPI/v5/setting.php?type=countryWiseStates': { name: 'counrtyAndState' },
  };

  const respond = (req: IncomingMessage, res: ServerResponse, reply: Reply, text?: string) => {
    const payload = text ?? JSON.stringify(reply.body);
    res.writeHead(reply.status, {
      ...reply.headers,
      ...corsHeaders(req),
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(payload),
    });
    res.end(payload);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let routeName: string | undefined;
    let reply: Reply;
    let text: string | undefined;
    try {
      // new URL throws on a target such as "http://[": a bad request, not a crash.
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://localhost');
      } catch {
        throw new BadRequest(400, 'BAD REQUEST TARGET');
      }
      const route = routes[`${url.pathname}?type=${url.searchParams.get('type') ?? ''}`];
      routeName = route?.name ?? url.pathname;
      if (!isLoopbackHost(req)) throw new BadRequest(403, 'ONLY LOOPBACK HOST NAMES ARE ANSWERED');
      if (!route) throw new BadRequest(404, 'NO SUCH ENDPOINT');
      if (req.method === 'OPTIONS') {
        const headers = preflightHeaders(req);
        if (headers['Access-Control-Allow-Origin']) {
          log(`account-server: OPTIONS ${route.name} -> 204`);
          res.writeHead(204, headers);
          res.end();
          return;
        }
      }
      if (req.method !== 'POST') throw new BadRequest(405, 'ONLY POST IS ACCEPTED');
      // The catalogue is asked for without a body, so without a type; a body must be JSON.
      const type = req.headers['content-type'];
      if ((route.handle || type !== undefined) && !isJsonType(type)) {
        throw new BadRequest(415, 'ONLY JSON IS ACCEPTED');
      }
      const raw = await readBody(req);
      if (route.handle) {
        reply = await route.handle(parseObject(raw), req.socket.remoteAddress ?? '');
      } else {
        catalogueText ??= JSON.stringify({
          STATUS: 'SUCCESS',
          MSG: 'COUNTRY WISE STATES',
          DATA: catalogue(),
        });
        reply = { status: 200, body: null };
        text = catalogueText;
      }
    } catch (error) {
      if (error instanceof BadRequest) {
        reply = { status: error.httpStatus, body: { status: 'FAILED', msg: error.message } };
      } else {
        log(`account-server: ${(error as Error).stack ?? String(error)}`);
        reply = { status: 500, body: { status: 'FAILED', msg: 'INTERNAL ERROR' } };
      }
    }
    const outcome = (reply.body as { status?: unknown } | null)?.status;
    log(
      `account-server: ${req.method} ${routeName ?? '(bad target)'} -> ${reply.status}${outcome ? ` status ${outcome}` : ''}`,
    );
    respond(req, res, reply, text);
  };

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const server = createServer(
    // Node checks the time-out on this beat; its default (30 s) would let a trickle run on.
    { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout / 4) },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        // Only answering itself can fail here (the client went away); the server carries on.
        log(`account-server: could not answer: ${(error as Error).message ?? String(error)}`);
        res.destroy();
      });
    },
  );
  server.on('clientError', answerUnparsable);

  let hasDemoCustomer = false;
  try {
    if ((options.demo ?? true) && store.customerCount() === 0) {
      await store.register(DEMO_CUSTOMER, DEMO_ACCOUNT.uniqueKey);
    }
    hasDemoCustomer =
      (await store.verify(DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.uniqueKey)) !== undefined;
  } catch (error) {
    store.close();
    throw error;
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((error: unknown) => {
    store.close();
    throw error;
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    store,
    hasDemoCustomer,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          store.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
