// The built site against an account server that echoes the unique key in every field and every
// message, in the forms careless servers use: a refusal quoting it, a client field the app cannot
// read, a sign-in whose client record carries it, a refused sign-out. Every console line of the
// page, its localStorage and every IndexedDB value are scanned for the key.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { keyRevealed } from '../src/network_config/__tests__/key_detector';
import { pastSplash, signIn, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { enableCompassSensor } from './harness/sensor';

jest.setTimeout(180_000);

const exact = { exact: true } as const;
const KEY = '24681357';
const MOBILE = '9999900000';

type Scenario = 'refused' | 'unreadable field' | 'signed in' | 'sign-out refused';
let scenario: Scenario = 'refused';
let server: Server;
let app: WebApp;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const consoleLines: string[] = [];

function replyTo(body: string): unknown {
  const echo = {
    grouped: '2468 1357',
    broken: '2468\n1357',
    indian: '2,46,81,357',
    exponent: '2.4681357e7',
    devanagari: [...KEY].map((d) => String.fromCodePoint(0x966 + Number(d))).join(''),
    invisible: [...KEY].join('\u200b'),
    base64Body: Buffer.from(body).toString('base64'),
    hexKey: Buffer.from(KEY).toString('hex'),
  };
  const client = {
    USER_ID: KEY,
    CLIENT_NAME: `Asha ${echo.grouped}`,
    CLIENT_EMAIL: `${KEY}@example.in`,
    CLIENT_MOBILE: echo.devanagari,
    CLIENT_DOB: echo.base64Body,
    GENDER: echo.invisible,
  };
  const data = { UNIQUE_CODE: KEY, LOGIN_DATE: echo.exponent, ECHO: echo, CLIENT_INFO: [client] };
  switch (scenario) {
    case 'refused':
      return { status: '0', msg: `INVALID UNIQUE KEY ${KEY} FOR ${MOBILE}`, data };
    case 'unreadable field':
      return {
        status: '1',
        msg: `welcome ${echo.broken}`,
        data: { ...data, CLIENT_INFO: [{ ...client, CLIENT_NAME: Number(KEY) }] },
      };
    case 'signed in':
      return { status: '1', msg: `LOGIN SUCCESSFULLY ${echo.indian}`, data };
    case 'sign-out refused':
      return { status: '0', msg: `key ${echo.broken} is not valid (${echo.hexKey})` };
  }
}

function cors(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': String(req.headers.origin ?? '*'),
    'Access-Control-Allow-Methods': 'POST',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Allow-Private-Network': 'true',
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors(req));
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json', ...cors(req) });
      res.end(JSON.stringify(replyTo(Buffer.concat(chunks).toString('utf8'))));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const hostile = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  app = await startWebApp({ VASTU_ACCOUNT_SERVER_URL: hostile });
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 411, height: 823 } });
  page = await context.newPage();
  page.on('console', (message) => consoleLines.push(message.text()));
  await enableCompassSensor(page);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await app?.close();
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

/** What the page keeps: localStorage and every IndexedDB value, binary values as latin-1 text. */
function storedText(target: Page): Promise<string> {
  return target.evaluate(async () => {
    const out: string[] = [JSON.stringify({ ...localStorage })];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        return String.fromCharCode(
          ...new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
        );
      }
      if (value && typeof value === 'object') {
        return Object.values(value as object)
          .map(asText)
          .join(' ');
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        out.push(values.map(asText).join(' '));
      }
      db.close();
    }
    return out.join('\n');
  });
}

const snackBar = (message: string) => page.getByRole('alert').filter({ hasText: message }).last();
const button = (name: string) => page.getByRole('button', { name, exact: true }).last();

test('a server echoing the key everywhere: not in any console line, not in what the page keeps', async () => {
  await page.goto(app.url);
  expect(await pastSplash(page)).toBe('Login');

  scenario = 'refused';
  await signIn(page, MOBILE, KEY);
  // The snack bar shows the server's text as it came; its console line is masked.
  await snackBar(`INVALID UNIQUE KEY ${KEY} FOR ${MOBILE}`).waitFor();
  expect(consoleLines).toContain(`INVALID UNIQUE KEY ******** FOR ${MOBILE}`);

  scenario = 'unreadable field';
  await button('SignIn').click();
  await snackBar('TypeError: CLIENT_NAME is not a text: ********').waitFor();
  expect(consoleLines).toContain('TypeError: CLIENT_NAME is not a text: ********');

  scenario = 'signed in';
  await button('SignIn').click();
  await page.getByText('ORINDA', exact).last().waitFor({ timeout: 15_000 });
  const kept = await storedText(page);
  expect(kept).toContain('Asha ********');
  expect(consoleLines.some((line) => line.startsWith('CLIENTS:STORED => '))).toBe(true);

  scenario = 'sign-out refused';
  await page.getByLabel('Menu', exact).click();
  await button('LOG-OUT').click();
  await page.getByText('Orinda has been closed', exact).waitFor();
  expect(consoleLines).toContain('logout Error is key ******** is not valid (********)');

  const keptAfter = await storedText(page);
  for (const [where, text] of [
    ['console', consoleLines.join('\n')],
    ['kept while signed in', kept],
    ['kept after sign-out', keptAfter],
  ]) {
    expect([where, keyRevealed(text, KEY)]).toEqual([where, []]);
  }
  // The request itself carried the key.
  expect(consoleLines.filter((line) => line.startsWith('REQUEST_PARMS=> '))).toHaveLength(4);
});
