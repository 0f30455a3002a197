// The exported web build in chromium, fed real sensor readings through DevTools. Each test
// reaches the home compass as a user does: splash, then a real sign-in with the demo account.
import type { Browser, Page } from 'playwright-core';

import { openHome, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { enableCompassSensor, setHeading } from './harness/sensor';

jest.setTimeout(180_000);

let browser: Browser;
let app: WebApp;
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
  // A fresh profile for each test: nothing stored from an earlier sign-in.
  page = await browser.newPage({ viewport: { width: 411, height: 823 } });
  await enableCompassSensor(page);
  await openHome(page, app);
});

afterEach(() => page.close());

/** The dial's on-screen rotation in degrees, clockwise, in [0, 360). */
function dialRotation(page: Page): Promise<number> {
  return page
    .getByTestId('dial')
    .last()
    .evaluate((el) => {
      const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
      const degrees = (Math.atan2(m.b, m.a) * 180) / Math.PI;
      return (degrees + 360) % 360;
    });
}

const headingText = (page: Page) => page.getByText(/^\d+\.\d+$/).last();

describe('home compass in the browser', () => {
  test('shows 0.0 and North before any reading', async () => {
    await expect(headingText(page).textContent()).resolves.toBe('0.0');
    await page.getByText('North', { exact: true }).last().waitFor();
  });

  test.each([
    [0, '0.0', 'North'],
    [90, '90.0', 'East'],
    [270, '270.0', 'West'],
    [350, '350.0', 'North'],
    [347.9, '347.9', 'NNW'],
  ])('heading %p reads %p / %p and turns the dial against it', async (heading, text, name) => {
    // Move away first so the screen must follow a real change.
    await setHeading(page, heading === 180 ? 0 : 180);
    await page
      .getByText('180.0', { exact: true })
      .or(page.getByText('0.0', { exact: true }))
      .last()
      .waitFor();
    await setHeading(page, heading);
    await page.getByText(text, { exact: true }).last().waitFor();
    await page.getByText(name, { exact: true }).last().waitFor();
    const rotation = await dialRotation(page);
    const expected = (360 - heading) % 360;
    const off = Math.min(Math.abs(rotation - expected), 360 - Math.abs(rotation - expected));
    expect(off).toBeLessThan(0.01);
  });

  test('the coordinates compass shows the latest reading at once; after back one listener remains', async () => {
    await setHeading(page, 123.5);
    await page.getByText('123.5', { exact: true }).last().waitFor();
    const listeners = () =>
      page.evaluate(() =>
        (
          globalThis as { __headingSource?: { listenerCount(): number } }
        ).__headingSource!.listenerCount(),
      );
    expect(await listeners()).toBe(1);

    await page.getByLabel('Coordinates compass').last().click();
    await page.getByText('Check Coordinates').last().waitFor();
    // No new reading was sent: the value on the new screen is the one handed over at once.
    expect(await headingText(page).textContent()).toBe('123.5');
    expect(await listeners()).toBe(2);

    await setHeading(page, 200.5);
    await page.getByText('200.5', { exact: true }).last().waitFor();

    await page.getByLabel('Back').last().click();
    await page.getByText('Check Coordinates').waitFor({ state: 'detached' });
    expect(await listeners()).toBe(1);
    // The home compass kept following underneath.
    await page.getByText('200.5', { exact: true }).last().waitFor();
  });
});
