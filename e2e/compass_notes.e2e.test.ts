// What the compass screens say besides the heading, in chromium: exact decimal texts from real
// sensor readings, the notice of a desktop without a compass, and no accuracy where Chrome
// reports none.
import type { Browser, Page } from 'playwright-core';

import { shownTextOfAlpha } from '../src/platform/__tests__/heading_of_alpha';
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

async function open(options: { sensor: boolean; init?: string }) {
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  if (options.init) await page.addInitScript(options.init);
  if (options.sensor) await enableCompassSensor(page);
  await openHome(page, app);
}

// Chromium works alpha out of the sensor's quaternion, so a heading set in tenths often arrives
// with binary noise of its own (62.1 as alpha 297.90000000000003): a reading is shown as it came,
// its decimal difference from 360 taken exactly, noise and all; a clean alpha reads clean.
test('every reading shows the exact decimal difference of the alpha that came, noisy or not', async () => {
  await open({
    sensor: true,
    init: `globalThis.__alphas = [];
      window.addEventListener('deviceorientationabsolute', (event) => {
        if (event.absolute && event.alpha !== null) globalThis.__alphas.push(event.alpha);
      });`,
  });
  const alphas = () => page.evaluate('globalThis.__alphas.slice()') as Promise<number[]>;
  const headings = [100.3, 0.2, 359.7, 62.1];
  for (let tenths = 7; tenths < 3600; tenths += 37) headings.push(tenths / 10);
  let noisy = 0;
  const wrong: string[] = [];
  for (const heading of headings) {
    const before = (await alphas()).length;
    await setHeading(page, heading);
    await page.waitForFunction(
      (count) => (globalThis as unknown as { __alphas: number[] }).__alphas.length > count,
      before,
    );
    const alpha = (await alphas()).pop()!;
    const shown = shownTextOfAlpha(alpha);
    if (!/^\d+(\.\d)?$/.test(String(alpha))) noisy += 1;
    else if (!/^\d+\.\d$/.test(shown)) wrong.push(`clean alpha ${alpha} gave ${shown}`);
    await text(page, shown).waitFor();
    const name = page.getByText(/^\d+\.\d+$/).last();
    if ((await name.textContent()) !== shown)
      wrong.push(`${alpha}: ${await name.textContent()} not ${shown}`);
  }
  console.log(`${noisy} of ${headings.length} alphas carried binary noise`);
  expect(wrong).toEqual([]);
  // The sweep met noisy alphas, so it shows that they are not rounded away.
  expect(noisy).toBeGreaterThan(0);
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
