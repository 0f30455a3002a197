// The browser's back button as the system back action: it pops pushed screens, leaves the app
// from a one-route stack, and a reload starts again through the splash.
import type { Browser, Page } from 'playwright-core';

import { openHome, pastSplash, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { enableCompassSensor, setHeading } from './harness/sensor';

jest.setTimeout(180_000);

const exact = { exact: true } as const;
const text = (page: Page, value: string) => page.getByText(value, exact).last();
const header = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

let app: WebApp;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  app = await startWebApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await enableCompassSensor(page);
  // A page before the app, as a user comes from one.
  await page.goto('about:blank');
  await openHome(page, app);
});

afterEach(() => page.close());

/** Browser back, without waiting for a page load (most steps stay on the same document). */
const browserBack = (page: Page) => page.evaluate(() => history.back());

async function openKitchenDirections(page: Page) {
  await text(page, 'OBJECTS').click();
  await header(page, 'OBJECTS').last().waitFor();
  await button(page, 'Kitchen').click();
  await header(page, 'DIRECTIONS').last().waitFor();
}

test('back pops one pushed screen at a time, down to a live home compass', async () => {
  await openKitchenDirections(page);

  await browserBack(page);
  await header(page, 'DIRECTIONS').waitFor({ state: 'detached' });
  await header(page, 'OBJECTS').last().waitFor();

  await browserBack(page);
  await header(page, 'OBJECTS').waitFor({ state: 'detached' });
  await setHeading(page, 90);
  await text(page, '90.0').waitFor();
  await text(page, 'East').waitFor();
  expect(page.url()).toBe(app.url + '/');
});

test('the app back arrow and the browser back agree: back from home leaves the app', async () => {
  await openKitchenDirections(page);
  await page.getByLabel('Back', exact).last().click();
  await header(page, 'DIRECTIONS').waitFor({ state: 'detached' });
  await page.getByLabel('Back', exact).last().click();
  await header(page, 'OBJECTS').waitFor({ state: 'detached' });

  // One route on the stack: back goes to the page before the app, as from any page.
  await page.goBack();
  await page.waitForURL('about:blank');
});

test('back from a one-route stack leaves the app', async () => {
  await page.goBack();
  await page.waitForURL('about:blank');
});

test('a reload on a pushed screen starts again through the splash, and back then leaves', async () => {
  await openKitchenDirections(page);
  await page.reload();
  // The splash first, then the home page of a signed-in user, with nothing pushed on it.
  expect(await pastSplash(page)).toBe('home');
  expect(await header(page, 'DIRECTIONS').count()).toBe(0);
  expect(await header(page, 'OBJECTS').count()).toBe(0);

  // The screens pushed before the reload are gone; back goes past them, out of the app.
  await page.goBack();
  await page.waitForURL('about:blank');
});
