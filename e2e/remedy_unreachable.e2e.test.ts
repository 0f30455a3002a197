// A remedy whose cloud database cannot be reached while the network link is up (a captive
// portal, a server that is down): the browser says it is online, the database never answers.
// The stand-in database accepts every connection and answers nothing.
import { createServer, type Server, type Socket } from 'node:net';

import type { Browser, Page } from 'playwright-core';

import { NO_ANSWER_NOTE_TEXT, OFFLINE_NOTE_TEXT } from '../src/guide/remedy_display';
import { openHome, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';

jest.setTimeout(180_000);

const exact = { exact: true } as const;
const text = (page: Page, value: string) => page.getByText(value, exact).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

let silent: Server;
const sockets: Socket[] = [];
let app: WebApp;
let browser: Browser;

beforeAll(async () => {
  silent = createServer((socket) => {
    sockets.push(socket);
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const { port } = silent.address() as { port: number };
  app = await startWebApp({ VASTU_FIRESTORE_EMULATOR: `127.0.0.1:${port}` });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => silent?.close(resolve));
});

test('online, but no answer from the database: after a while "Loading...." says why', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await openHome(page, app);
    await text(page, 'OBJECTS').click();
    await button(page, 'Kitchen').click();
    await button(page, 'NE').click();
    await text(page, 'Loading....').waitFor();
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    expect(await text(page, NO_ANSWER_NOTE_TEXT).count()).toBe(0);
    await text(page, NO_ANSWER_NOTE_TEXT).waitFor({ timeout: 30_000 });
    expect(await text(page, OFFLINE_NOTE_TEXT).count()).toBe(0);
    expect(sockets.length).toBeGreaterThan(0);
    await page.screenshot({ path: 'dist-shots/remedy_no_answer_390x844.png' });
  } finally {
    await page.close();
  }
});
