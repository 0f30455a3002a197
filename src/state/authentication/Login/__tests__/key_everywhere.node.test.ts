// Sign-in and sign-out against a real local HTTP server that echoes the unique key in every field
// and every message, in the forms careless servers use, with report mails to the real SMTP sink.
// Every console line, every stored entry and every delivered mail is scanned for the key.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { simpleParser } from 'mailparser';

import { startSmtpSink, type SmtpSink } from '../../../../../dev/smtp_sink/sink';
import { makeTestCa, type TestCa } from '../../../../../dev/smtp_sink/test_ca';
import { MethodUtils } from '../../../../Helper/app_utilities/method_utils';
import type { ScaffoldKey } from '../../../../Helper/app_utilities/ui_handles';
import { AppMailer } from '../../../../network_config/app_mailer';
import { rememberKeys } from '../../../../network_config/key_guard';
import { keyRevealed } from '../../../../network_config/__tests__/key_detector';
import { NetworkRequest } from '../../../../network_config/network_request';
import { nodeSmtpTransport } from '../../../../network_config/smtp/node_socket';
import { LognCubit } from '../logn_cubit';
import { LoginRepo } from '../login_repo';
import { LognError, LognLoaded, type LognState } from '../logn_state';

let mockBaseUrl = '';
jest.mock('../../../../network_config/api_urls', () => {
  const actual = jest.requireActual('../../../../network_config/api_urls');
  return {
    ...actual,
    get ApiUrls() {
      return actual.endpointsAt(mockBaseUrl);
    },
  };
});

const mockPlain = new Map<string, string | boolean>();
const mockSecret = new Map<string, string>();
jest.mock('../../../../platform/preference_store', () => {
  const read = async (key: string, type: string) => {
    const value = mockPlain.get(key);
    if (value === undefined) return null;
    if (typeof value !== type) throw new TypeError(`${key} holds a ${typeof value}`);
    return value;
  };
  return {
    preferenceStore: {
      getString: (key: string) => read(key, 'string'),
      getBoolean: (key: string) => read(key, 'boolean'),
      setString: async (key: string, value: string) => mockPlain.set(key, value) && true,
      setBoolean: async (key: string, value: boolean) => mockPlain.set(key, value) && true,
      remove: async (key: string) => {
        mockPlain.delete(key);
      },
      clear: async () => mockPlain.clear(),
    },
  };
});
jest.mock('../../../../platform/credential_store', () => ({
  credentialStore: {
    get: async (name: string) => mockSecret.get(name) ?? null,
    set: async (name: string, value: string) => {
      mockSecret.set(name, value);
    },
    remove: async (name: string) => {
      mockSecret.delete(name);
    },
  },
}));
jest.mock('../../../../platform/connectivity', () => ({
  connectivity: { linkKind: async () => 'wifi' },
}));
jest.mock('../../../../platform/app_exit', () => ({ appExit: { exit: jest.fn() } }));

const KEY = '24681357';
const MOBILE = '9999900000';
const spaced = (between: string) => [...KEY].join(between);
const devanagari = [...KEY].map((d) => String.fromCodePoint(0x966 + Number(d))).join('');

/** The key in a different form for each field and message. */
function echoes(body: string) {
  return {
    plain: KEY,
    grouped: '2468 1357',
    hyphen: '2468-1357',
    broken: '2468\n1357',
    indian: '2,46,81,357',
    exponent: '2.4681357e7',
    devanagari,
    invisible: spaced('\u200b'),
    base64Body: Buffer.from(body).toString('base64'),
    hexKey: Buffer.from(KEY).toString('hex'),
  };
}

type Scenario = 'refused' | 'unreadable field' | 'signed in' | 'sign-out refused';
let scenario: Scenario = 'refused';
let server: Server;
let ca: TestCa;
let sink: SmtpSink;
let workDir: string;
let lines: string[];

function replyTo(body: string): unknown {
  const e = echoes(body);
  const client = {
    USER_ID: KEY,
    CLIENT_NAME: `Asha ${e.grouped}`,
    CLIENT_EMAIL: `${e.plain}@example.in`,
    CLIENT_MOBILE: e.devanagari,
    CLIENT_DOB: e.base64Body,
    GENDER: e.invisible,
  };
  const data = { UNIQUE_CODE: KEY, LOGIN_DATE: e.exponent, ECHO: e, CLIENT_INFO: [client] };
  switch (scenario) {
    case 'refused':
      return { status: '0', msg: `INVALID UNIQUE KEY ${KEY} FOR ${MOBILE}`, data };
    case 'unreadable field':
      return {
        status: '1',
        msg: `welcome ${e.hyphen}`,
        data: { ...data, CLIENT_INFO: [{ ...client, CLIENT_NAME: Number(KEY) }] },
      };
    case 'signed in':
      return { status: '1', msg: `LOGIN SUCCESSFULLY ${e.indian}`, data };
    case 'sign-out refused':
      return { status: '0', msg: `key ${e.broken} is not valid (${e.hexKey})` };
  }
}

beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'orinda-key-everywhere-'));
  ca = makeTestCa();
  sink = await startSmtpSink({ mailDir: path.join(workDir, 'mail'), log: () => {} });
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(replyTo(Buffer.concat(chunks).toString('utf8'))));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await sink.close();
  ca.remove();
  rmSync(workDir, { recursive: true, force: true });
});

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

function mailer(): AppMailer {
  return new AppMailer(
    {
      host: '127.0.0.1',
      port: sink.port,
      user: sink.user,
      password: sink.password,
      senderName: 'Orinda Error Reports',
      recipient: 'developers@localhost',
      caPem: sink.caPem,
      timeoutMs: 5000,
    },
    nodeSmtpTransport,
  );
}

/** The cubit as the sign-in screen drives it: each error state goes to a snack bar. */
function signInScreen() {
  const shown: string[] = [];
  const scaffold = { current: { showSnackBar: (m: string) => shown.push(m) } } as ScaffoldKey;
  const cubit = new LognCubit(new LoginRepo(new NetworkRequest({ mailer: mailer() })));
  const states: LognState[] = [];
  cubit.subscribe((state) => {
    states.push(state);
    if (state instanceof LognError) MethodUtils.showSnackBarGK(scaffold, state.message);
  });
  return { cubit, states, shown };
}

async function mailsDelivered(count: number): Promise<string[]> {
  const dir = sink.mailDir;
  for (let waited = 0; readdirSync(dir).length < count && waited < 10_000; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const texts: string[] = [];
  for (const file of readdirSync(dir)) {
    const raw = readFileSync(path.join(dir, file));
    const mail = await simpleParser(raw);
    texts.push(raw.toString('latin1'), mail.subject ?? '', String(mail.html), mail.text ?? '');
  }
  return texts;
}

const screenContext = { dialogKey: { current: null } };

describe('a server that echoes the key everywhere', () => {
  test('sign-in refused, a field unreadable, signed in, sign-out refused: the key nowhere', async () => {
    const { cubit, states, shown } = signInScreen();
    scenario = 'refused';
    await cubit.validateLogin(KEY, screenContext, MOBILE);
    expect(shown.pop()).toBe(`INVALID UNIQUE KEY ${KEY} FOR ${MOBILE}`);
    expect(lines).toContain(`INVALID UNIQUE KEY ******** FOR ${MOBILE}`);

    scenario = 'unreadable field';
    await cubit.validateLogin(KEY, screenContext, MOBILE);
    expect(shown.pop()).toBe('TypeError: CLIENT_NAME is not a text: ********');
    expect(lines).toContain('TypeError: CLIENT_NAME is not a text: ********');

    scenario = 'signed in';
    await cubit.validateLogin(KEY, screenContext, MOBILE);
    expect(states[states.length - 1]).toBeInstanceOf(LognLoaded);
    const stored = JSON.parse(String(mockPlain.get('clientInfo')));
    expect(stored).toMatchObject({
      CLIENT_NAME: 'Asha ********',
      CLIENT_EMAIL: '********@example.in',
    });
    expect(mockPlain.get('_userName')).toBe('Asha ********');
    expect(lines).toContain('CLIENTS:STORED => ' + String(mockPlain.get('clientInfo')));
    const kept = JSON.stringify([...mockPlain]);

    scenario = 'sign-out refused';
    await cubit.safeExit({ reset: jest.fn() });
    expect(lines.find((line) => line.startsWith('logout Error is '))).toBe(
      'logout Error is key ******** is not valid (********)',
    );

    // Four exchanges, none with "status" "SUCCESS": four reports.
    const mails = await mailsDelivered(4);
    expect(mails.length).toBe(16);
    for (const [where, text] of [
      ['console', lines.join('\n')],
      ['store', kept],
      ...mails.map((mail, i) => [`mail part ${i}`, mail]),
    ]) {
      expect([where, keyRevealed(text, KEY)]).toEqual([where, []]);
    }
    // The request itself carried the key.
    expect(lines.some((line) => line.startsWith('REQUEST_PARMS=> '))).toBe(true);
  });

  test('a report written by any caller reaches the mailbox with the key masked', async () => {
    rememberKeys([KEY]);
    const before = new Set(readdirSync(sink.mailDir));
    await mailer().sendMail(`<p>key 2468&nbsp;1357 from ${MOBILE}</p>`, `about ${spaced('-')}`);
    const added = readdirSync(sink.mailDir).filter((file) => !before.has(file));
    expect(added).toHaveLength(1);
    const raw = readFileSync(path.join(sink.mailDir, added[0]));
    const mail = await simpleParser(raw);
    expect([mail.subject, mail.html]).toEqual([
      'about ********',
      `<p>key ******** from ${MOBILE}</p>`,
    ]);
    expect(keyRevealed(raw.toString('latin1'), KEY)).toEqual([]);
  });
});
