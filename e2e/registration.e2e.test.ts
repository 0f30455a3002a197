// Registration in chromium against the reference account server and its real catalogue. The web
// build talks to the server through a small recording peer of this file, which passes every
// exchange through unchanged (and can answer a registration itself when a test asks it to).
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { readRawSettings } from '../src/config/setting_table.js';
import { pastSplash, signIn, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';

jest.setTimeout(240_000);

const REGISTER_PATH = '/adminAPI/v5/userAuth.php?type=registerCustomer';
const exact = { exact: true } as const;

interface Recording {
  url: string;
  /** Raw bodies of the registration requests, as they reached the server. */
  registrations: string[];
  /** When set, the peer answers registrations itself with this reply. */
  registrationReply?: Record<string, unknown>;
  upstream: string;
  close(): Promise<void>;
}

async function startRecordingPeer(): Promise<Recording> {
  const recording = { registrations: [] as string[] } as Recording;
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const isRegistration = req.method === 'POST' && req.url === REGISTER_PATH;
      if (isRegistration) recording.registrations.push(body.toString('utf8'));
      if (isRegistration && recording.registrationReply) {
        const payload = JSON.stringify(recording.registrationReply);
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Access-Control-Allow-Origin': String(req.headers.origin ?? '*'),
        });
        res.end(payload);
        return;
      }
      const target = new URL(req.url ?? '/', recording.upstream);
      const headers: IncomingHttpHeaders = { ...req.headers, host: target.host };
      const forward = httpRequest(target, { method: req.method, headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      forward.on('error', () => res.writeHead(502).end());
      forward.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  recording.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  recording.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return recording;
}

let peer: Recording;
let app: WebApp;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  peer = await startRecordingPeer();
  app = await startWebApp({ VASTU_ACCOUNT_SERVER_URL: peer.url });
  peer.upstream = app.accountServerUrl;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await peer?.close();
});

beforeEach(async () => {
  peer.registrations = [];
  peer.registrationReply = undefined;
  // Each road from a fresh browser profile.
  context = await browser.newContext({ viewport: { width: 411, height: 860 } });
  page = await context.newPage();
});

afterEach(() => context.close());

const button = (name: string) => page.getByRole('button', { name, exact: true }).last();
const field = (label: string) => page.getByLabel(label, exact).last();
const snackBar = () => page.getByRole('alert').last();
const inArea = (area: 'countryChoice' | 'stateChoice') => page.getByTestId(area).last();

async function openRegistration() {
  await page.goto(app.url);
  expect(await pastSplash(page)).toBe('Login');
  await button('SignUp').click();
  // The form is drawn once the catalogue has arrived.
  await button('Registration').waitFor();
  await inArea('countryChoice').getByText('Select Country', exact).waitFor();
}

/** Waits for the snack bar to show exactly this message. */
async function expectSnackBar(message: string) {
  await page.getByRole('alert').getByText(message, exact).last().waitFor();
  await expect(snackBar().textContent()).resolves.toBe(message);
}

async function choose(hint: string, option: string) {
  await page.getByLabel(hint, exact).last().selectOption(option);
}

async function openDropdown(area: 'countryChoice' | 'stateChoice') {
  await inArea(area).getByTestId('clickableResultPlaceHolder').click();
  await page.getByLabel('Search', exact).waitFor();
}

async function pick(area: 'countryChoice' | 'stateChoice', search: string, name: string) {
  await openDropdown(area);
  await page.getByLabel('Search', exact).pressSequentially(search);
  await page.getByTestId('dropdownList').getByText(name, exact).click();
  await page.getByLabel('Search', exact).waitFor({ state: 'detached' });
}

async function pickDate(value: string) {
  await button('Date of birth, D.O.B').click();
  await page.getByLabel('Date', exact).fill(value);
  await button('OK').click();
}

/** Every item of the form, in the order of the checks; each step fills the item its check needs. */
function steps(mobile: string): [message: string, fill: () => Promise<void>][] {
  return [
    ['Please Enter your Name', () => field('Name').fill(' Asha  Rao ')],
    ['please select your Salutation', () => choose('Select Salutation', 'Doctor')],
    ['please Enter your Date of Birth', () => pickDate('09/03/1987')],
    ['please select your Gender', () => choose('Select Gender', 'Female')],
    ['Please Enter your EmailId', () => field('Email').fill('asha@example.com ')],
    ['please Enter your mobile number', () => field('Mobile Number').fill(mobile)],
    ['please Enter your City', () => field('City').fill('Pune')],
    ['please Enter your PinCode', () => field('PinCode').fill('411001')],
    ['please Enter your Address', () => field('Address').fill('  12, MG Road  ')],
    ['please select your Country', () => pick('countryChoice', 'ind', 'India')],
    ['please select your  Profession', () => choose('Select Profession', 'Vatsu Professionsal')],
    ['please select your  Refference', () => choose('Select Reference', 'Friend Circle')],
    ['please select your  State', () => pick('stateChoice', 'maha', 'Maharashtra')],
  ];
}

async function fillWholeForm(mobile: string) {
  for (const [, fill] of steps(mobile)) await fill();
}

test('SignUp → every check in order → Thankyou alone → Login alone → the issued key signs in', async () => {
  await openRegistration();
  for (const [message, fill] of steps('9100000001')) {
    await button('Registration').click();
    await expectSnackBar(message);
    await fill();
  }
  await button('Registration').click();

  await page.getByText('Thank You For Registration!', exact).waitFor();
  // The whole page shows without scrolling, down to the mail row.
  const mailRow = await page
    .getByText(readRawSettings(process.env).supportMail, exact)
    .boundingBox();
  expect(mailRow!.y + mailRow!.height).toBeLessThanOrEqual(860);
  // The stack holds the confirmation page alone: nothing of the form or the sign-in page is left.
  await expect(page.getByText('SignUp', exact).count()).resolves.toBe(0);
  await expect(button('Registration').count()).resolves.toBe(0);
  await expect(page.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);

  await page.getByText('Login With Us', exact).click();
  await button('SignIn').waitFor();
  await expect(page.getByText('Thank You For Registration!', exact).count()).resolves.toBe(0);
  await expect(page.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);

  const issued = app.serverLog
    .map((line) => /registered mobile 9100000001 .*unique key (\d+)/.exec(line)?.[1])
    .find(Boolean);
  expect(issued).toMatch(/^\d+$/);
  await signIn(page, '9100000001', issued!);
  await page.getByText('ORINDA', exact).last().waitFor({ timeout: 15_000 });
});

test('the request on the wire: fourteen keys in order, nothing trimmed, the year-first date, mobileYN last', async () => {
  await openRegistration();
  await fillWholeForm('9100000002');
  await expect(page.getByText('09/03/1987', exact).last().isVisible()).resolves.toBe(true);
  await button('Registration').click();
  await page.getByText('Thank You For Registration!', exact).waitFor();

  expect(peer.registrations).toHaveLength(1);
  expect(Object.entries(JSON.parse(peer.registrations[0]))).toEqual([
    ['saluation', 'Doctor'],
    ['customerName', ' Asha  Rao '],
    ['email', 'asha@example.com '],
    ['mobile', '9100000002'],
    ['dobYMD', '1987/03/09'],
    ['gender', 'Female'],
    ['profession', 'Vatsu Professionsal'],
    ['referenceFrom', 'Friend Circle'],
    ['pincode', '411001'],
    ['city', 'Pune'],
    ['stateId', 'IN-MH'],
    ['countryId', 'IN'],
    ['completeAddress', '  12, MG Road  '],
    ['mobileYN', 'Y'],
  ]);
});

test('a search in capitals finds a mixed-case country; a new country clears the chosen state', async () => {
  await openRegistration();
  await openDropdown('countryChoice');
  const list = page.getByTestId('dropdownList');
  await page.getByLabel('Search', exact).pressSequentially('UNITED K');
  await list.getByText('United Kingdom', exact).waitFor();
  await expect(list.getByText('India', exact).count()).resolves.toBe(0);
  await button('Close').click();

  await pick('countryChoice', 'india', 'India');
  await pick('stateChoice', 'gujar', 'Gujarat');
  await inArea('stateChoice').getByText('Gujarat', exact).waitFor();
  await pick('countryChoice', 'nepal', 'Nepal');
  await inArea('stateChoice').getByText('Select State', exact).waitFor();
  await expect(inArea('stateChoice').getByText('Gujarat', exact).count()).resolves.toBe(0);
  await openDropdown('stateChoice');
  await expect(
    page.getByTestId('dropdownList').getByText('Bagmati Zone', exact).count(),
  ).resolves.toBe(1);
});

test('9 March 1987 shows 09/03/1987; reopening and dismissing the picker clears it', async () => {
  await openRegistration();
  await pickDate('09/03/1987');
  await page.getByText('09/03/1987', exact).last().waitFor();
  await button('Date of birth, 09/03/1987').click();
  await expect(page.getByLabel('Date', exact).inputValue()).resolves.toBe('09/03/1987');
  // Day first, whatever the browser's locale, and bounded by 1 January 1900 and today.
  await page.getByText(/^Day\/month\/year, from 01\/01\/1900 to /).waitFor();
  await page.getByLabel('Date', exact).fill('31/12/1899');
  await expect(button('OK').isDisabled()).resolves.toBe(true);
  await page.getByLabel('Date', exact).fill('09/03/1987');
  await page.keyboard.press('Escape');
  await page.getByText('D.O.B', exact).last().waitFor();
});

test('offline at submission: "No Internet" and the form stays as filled in', async () => {
  await openRegistration();
  await fillWholeForm('9100000003');
  await context.setOffline(true);
  await button('Registration').click();
  await expectSnackBar('No Internet');
  await context.setOffline(false);
  expect(peer.registrations).toEqual([]);
  await expect(field('Name').inputValue()).resolves.toBe(' Asha  Rao ');
  await expect(inArea('stateChoice').getByText('Maharashtra', exact).isVisible()).resolves.toBe(
    true,
  );
});

test('the success text in other letter case is shown as a failure and leads nowhere', async () => {
  const msg = 'You Are Successfully Registered With Us';
  peer.registrationReply = { status: '1', msg, data: { CLIENT_INFO: { USER_ID: '1' } } };
  await openRegistration();
  await fillWholeForm('9100000004');
  await button('Registration').click();
  await expectSnackBar(msg);
  expect(peer.registrations).toHaveLength(1);
  await expect(button('Registration').isVisible()).resolves.toBe(true);
  await expect(page.getByText('Thank You For Registration!', exact).count()).resolves.toBe(0);
});
