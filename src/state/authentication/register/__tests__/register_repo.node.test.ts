// RegisterRepo and RegisterCubit.getCountryList over real HTTP: the reference account server with
// its full catalogue, and a small peer of this file for the replies a real server rarely sends.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startAccountServer, type AccountServer } from '../../../../../dev/account_server/server';
import { Country } from '../../../../Model/country_model';
import { UserModel } from '../../../../Model/user_model';
import { NetworkRequest } from '../../../../network_config/network_request';
import type { LinkKind } from '../../../../platform/link_kind';
import { RegisterCubit } from '../register_cubit';
import { RegisterRepo } from '../register_repo';
import { RegisterInitial, RegisterLoaded } from '../register_state';

// The real endpoint table, at the address of whichever server a test talks to.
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

let mockLink: LinkKind = 'wifi';
jest.mock('../../../../platform/connectivity', () => ({
  connectivity: { linkKind: async () => mockLink },
}));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

interface Received {
  path: string;
  body: string;
}

/** The peer's answer to the next requests: the catalogue reply, or a registration reply. */
let peerAnswer: { status: number; body: string } = { status: 200, body: '{}' };
let received: Received[] = [];
let peer: Server;
let peerUrl: string;
let reference: AccountServer;
let referenceLog: string[] = [];
let lines: string[];

beforeAll(async () => {
  peer = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({ path: req.url ?? '', body: Buffer.concat(chunks).toString('utf8') });
      res.writeHead(peerAnswer.status, { 'Content-Type': 'application/json' });
      res.end(peerAnswer.body);
    });
  });
  await new Promise<void>((resolve) => peer.listen(0, '127.0.0.1', resolve));
  peerUrl = `http://127.0.0.1:${(peer.address() as AddressInfo).port}/`;
  reference = await startAccountServer({ log: (line) => referenceLog.push(line), demo: false });
});

afterAll(async () => {
  peer.closeAllConnections();
  await new Promise((resolve) => peer.close(resolve));
  await reference.close();
});

beforeEach(() => {
  mockLink = 'wifi';
  received = [];
  referenceLog = [];
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

/** A repository whose report mails are recorded, never sent. */
function repoAt(baseUrl: string) {
  mockBaseUrl = baseUrl;
  const mails: string[] = [];
  const request = new NetworkRequest({
    mailer: { sendMail: async (_body, subject) => void mails.push(subject) },
  });
  return { repo: new RegisterRepo(request), mails };
}

function cubitAt(baseUrl: string) {
  const { repo } = repoAt(baseUrl);
  const cubit = new RegisterCubit(() => repo);
  const seen: unknown[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, seen };
}

function details(overrides: Record<string, unknown> = {}) {
  const india = Country.fromJson({
    COUNTRY_ID: 'IN',
    COUNTRY_NAME: 'India',
    STATES: [{ COUNTRY_ID: 'IN', STATE_ID: 'IN-MH', STATE_NAME: 'Maharashtra' }],
  });
  return new UserModel({
    salutation: 'Doctor',
    firstNameStr: '  Asha  Rao ',
    emailStr: ' asha@example.com',
    mobileStr: '9000000777',
    dobDMY: '1987/03/09',
    gender: 'Female',
    profession: 'Vatsu Professionsal',
    reference: 'Friend Circle',
    pinCode: '411001 ',
    city: 'Pune',
    completeAddress: ' 1, MG Road ',
    country: india,
    state: india.states[0],
    ...overrides,
  });
}

describe('catalogue from the reference account server', () => {
  test('every country arrives with its own states, in reply order', async () => {
    const { cubit, seen } = cubitAt(reference.url);
    await cubit.getCountryList();
    expect(seen).toHaveLength(1);
    const loaded = seen[0] as RegisterLoaded;
    expect(loaded).toBeInstanceOf(RegisterLoaded);
    const countries = loaded.countryModel.data;
    expect(countries.length).toBeGreaterThan(200);
    const india = countries.find((c) => c.countryName === 'India');
    expect(india?.countryId).toBe('IN');
    expect(india?.states.map((s) => s.stateName)).toContain('Maharashtra');
    expect(india?.states.every((s) => s.countryId === 'IN')).toBe(true);
  });

  test('two fetches of the same reply emit two distinct states, both seen', async () => {
    const { cubit, seen } = cubitAt(reference.url);
    await cubit.getCountryList();
    await cubit.getCountryList();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe('catalogue replies the cubit reads or refuses', () => {
  const nepal = { COUNTRY_ID: 'NP', COUNTRY_NAME: 'Nepal', STATES: [] };
  test.each<[string, string, string[] | RegExp]>([
    ['an empty DATA', JSON.stringify({ STATUS: 'SUCCESS', DATA: [] }), []],
    ['no DATA', JSON.stringify({ STATUS: 'SUCCESS' }), []],
    [
      'a failed STATUS with countries',
      JSON.stringify({ STATUS: 'FAILED', DATA: [nepal] }),
      ['Nepal'],
    ],
    [
      'a numeric COUNTRY_ID',
      JSON.stringify({ DATA: [{ ...nepal, COUNTRY_ID: 977 }] }),
      /^COUNTRY_ID is not a text: 977$/,
    ],
    ['an element that is no object', JSON.stringify({ DATA: [nepal, 7] }), /not a JSON object/],
    ['a list for a reply', JSON.stringify([nepal]), /not a JSON object/],
    ['a body that is no JSON', '<html>busy</html>', /JSON/],
  ])('%s', async (_, body, outcome) => {
    peerAnswer = { status: 200, body };
    const { cubit, seen } = cubitAt(peerUrl);
    await cubit.getCountryList();
    expect(received).toEqual([
      { path: '/adminAPI/v5/setting.php?type=countryWiseStates', body: '' },
    ]);
    if (outcome instanceof RegExp) {
      // The failure's own text on the console, nothing emitted: the state stays as it was.
      expect(lines.at(-1)).toMatch(outcome);
      expect(seen).toEqual([]);
      expect(cubit.state).toBeInstanceOf(RegisterInitial);
    } else {
      expect(seen).toHaveLength(1);
      const loaded = seen[0] as RegisterLoaded;
      expect(loaded.countryModel.data.map((c) => c.countryName)).toEqual(outcome);
    }
  });

  test('offline, "No Internet" without any request', async () => {
    mockLink = 'none';
    const { cubit, seen } = cubitAt(peerUrl);
    await cubit.getCountryList();
    expect(received).toEqual([]);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ message: 'No Internet' });
  });

  test('a server that is not there is logged, nothing emitted', async () => {
    const { cubit, seen } = cubitAt(`http://127.0.0.1:${await closedPort()}/`);
    await cubit.getCountryList();
    expect(seen).toEqual([]);
    // The connectivity check's own line, then the failure itself.
    expect(lines).toEqual(['Connected to WiFi', expect.stringContaining('fetch failed')]);
  });
});

describe('registration request', () => {
  test('the body on the wire: fourteen keys in order, nothing trimmed, mobileYN last', async () => {
    peerAnswer = { status: 200, body: JSON.stringify({ status: '0', msg: 'NO' }) };
    const { repo } = repoAt(peerUrl);
    await repo.validRegistrationServer(details());
    expect(received).toHaveLength(1);
    expect(received[0].path).toBe('/adminAPI/v5/userAuth.php?type=registerCustomer');
    const body = received[0].body;
    expect(Object.entries(JSON.parse(body))).toEqual([
      ['saluation', 'Doctor'],
      ['customerName', '  Asha  Rao '],
      ['email', ' asha@example.com'],
      ['mobile', '9000000777'],
      ['dobYMD', '1987/03/09'],
      ['gender', 'Female'],
      ['profession', 'Vatsu Professionsal'],
      ['referenceFrom', 'Friend Circle'],
      ['pincode', '411001 '],
      ['city', 'Pune'],
      ['stateId', 'IN-MH'],
      ['countryId', 'IN'],
      ['completeAddress', ' 1, MG Road '],
      ['mobileYN', 'Y'],
    ]);
  });

  test.each<[string, string, boolean]>([
    ['the exact success text', 'YOU ARE SUCCESSFULLY REGISTERED WITH US', true],
    ['the success text in other case', 'You Are Successfully Registered With Us', false],
    ['a refusal', 'THIS MOBILE NUMBER IS ALREADY REGISTERED', false],
  ])('%s (%s): success %s, its msg the message', async (_, msg, success) => {
    const client = {
      USER_ID: '12',
      CLIENT_NAME: 'Asha',
      CLIENT_EMAIL: 'a@b.c',
      CLIENT_MOBILE: '9000000777',
      CLIENT_DOB: '1987-03-09',
      GENDER: 'Female',
    };
    // "status" is never consulted: a SUCCESS status does not make a refusal succeed.
    peerAnswer = {
      status: 200,
      body: JSON.stringify({ status: 'SUCCESS', msg, data: { CLIENT_INFO: client } }),
    };
    const { repo } = repoAt(peerUrl);
    const response = await repo.validRegistrationServer(details());
    expect(response.success).toBe(success);
    expect(response.message).toBe(msg);
    expect(response.data?.cLIENTINFO?.firstNameStr).toBe(success ? 'Asha' : undefined);
  });

  test.each([
    ['an HTTP 500', 500, 'It Might Be TOKEN, SQL or SERVER ERROR'],
    ['a body that is no JSON', 200, 'TECHNICHAL ERROR'],
  ])("%s ends as the failure envelope's message", async (_, status, message) => {
    peerAnswer = { status, body: '<html>down</html>' };
    const { repo } = repoAt(peerUrl);
    const response = await repo.validRegistrationServer(details());
    expect(response).toMatchObject({ success: false, message });
  });

  test('the reference server registers the client once, and refuses the same mobile again', async () => {
    const { repo } = repoAt(reference.url);
    const first = await repo.validRegistrationServer(details({ mobileStr: '9000000888' }));
    expect(first.success).toBe(true);
    expect(first.data?.cLIENTINFO).toMatchObject({
      firstNameStr: '  Asha  Rao ',
      mobileStr: '9000000888',
    });
    expect(referenceLog.some((line) => /unique key \d+/.test(line))).toBe(true);
    const again = await repo.validRegistrationServer(details({ mobileStr: '9000000888' }));
    expect(again).toMatchObject({
      success: false,
      message: 'THIS MOBILE NUMBER IS ALREADY REGISTERED',
    });
  });
});

/** A free port with nothing listening on it. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
