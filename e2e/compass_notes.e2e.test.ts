// What the compass screens say besides the heading, in chromium: exact decimal texts from real
// sensor readings, the notice of a desktop without a compass, and no accuracy where Chrome
// reports none.
import type { Browser, Page } from 'playwright-core';

import { openHome, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { enableCompassSensor, setHeading } from './harness/sensor';

jest.setTimeout(180_000);

const exact = { exact: true } as const;
const text = (page: Page, value: string) => page.getByText(value, exact).last();
const NO_COMPASS = 'This device gives no compass reading.';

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

afterEach(() => page.close());

async function open(options: { sensor: boolean }) {
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  if (options.sensor) await enableCompassSensor(page);
  await openHome(page, app);
}

test('readings whose binary difference is noisy read as a person writes them', async () => {
  await open({ sensor: true });
  // Chromium hands these over as alphas 259.7, 359.8 and 0.3.
  for (const [heading, shown] of [
    [100.3, '100.3'],
    [0.2, '0.2'],
    [359.7, '359.7'],
  ] as const) {
    await setHeading(page, heading);
    await text(page, shown).waitFor();
  }
  expect(await page.getByText(/\d\.\d*0000|\d\.\d*9999/).count()).toBe(0);
});

test('a page with a compass shows no notice and, without accuracy, no accuracy or hint', async () => {
  await open({ sensor: true });
  await setHeading(page, 12.5);
  await text(page, '12.5').waitFor();
  // Longer than the wait after which a silent compass counts as none.
  await page.waitForTimeout(3500);
  expect(await page.getByText(NO_COMPASS).count()).toBe(0);
  expect(await page.getByText(/Compass accuracy|calibrat/i).count()).toBe(0);

  await page.getByLabel('Coordinates compass').last().click();
  await text(page, 'Check Coordinates').waitFor();
  await text(page, '12.5').waitFor();
  expect(await page.getByText(/Compass accuracy|calibrat/i).count()).toBe(0);
  expect(await page.getByText(NO_COMPASS).count()).toBe(0);
});

test('a desktop without a compass: a notice under the direction name, the rest works', async () => {
  await open({ sensor: false });
  const notice = text(page, NO_COMPASS);
  await notice.waitFor({ timeout: 10_000 });
  const name = await text(page, 'North').boundingBox();
  const under = await notice.boundingBox();
  expect(under!.y).toBeGreaterThanOrEqual(name!.y + name!.height - 0.5);
  await text(page, '0.0').waitFor();

  // The guide still opens and back returns to the compass with its notice.
  await text(page, 'OBJECTS').click();
  await page.getByRole('heading', { name: 'OBJECTS', exact: true }).last().waitFor();
  await page.getByLabel('Back', exact).last().click();
  await page.getByRole('heading', { name: 'OBJECTS', exact: true }).waitFor({ state: 'detached' });
  await notice.waitFor();

  // The coordinates compass says the same under its heading.
  await page.getByLabel('Coordinates compass').last().click();
  await text(page, 'Check Coordinates').waitFor();
  expect(await page.getByText(NO_COMPASS).count()).toBe(2);
});
