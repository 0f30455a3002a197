// Holding a reading and setting the heading by hand on the compass screens, in chromium: the
// phone-sized page is fed real sensor readings; the desktop window has no compass at all.
import type { Browser, Page } from 'playwright-core';

import {
  BY_HAND_MARK,
  DIAL_NAME,
  FOLLOW_NAME,
  HEADING_FIELD_NAME,
  HELD_MARK,
  HOLD_NAME,
  LIVE_NAME,
  SET_NAME,
} from '../src/components/heading_control_texts';
import { HEADING_REFUSED_TEXT } from '../src/state/compass/heading_control';
import { openHome, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { enableCompassSensor, setHeading } from './harness/sensor';

jest.setTimeout(180_000);

const exact = { exact: true } as const;
const text = (page: Page, value: string) => page.getByText(value, exact).last();
const headingText = (page: Page) => page.getByText(/^\d+\.\d+$/).last();

let browser: Browser;
let app: WebApp;

beforeAll(async () => {
  app = await startWebApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe('holding a reading', () => {
  let page: Page;
  const lines: string[] = [];

  beforeEach(async () => {
    lines.length = 0;
    page = await browser.newPage({ viewport: { width: 411, height: 823 } });
    page.on('console', (message) => lines.push(message.text()));
    await enableCompassSensor(page);
    await openHome(page, app);
  });

  afterEach(() => page.close());

  const received = () =>
    page.evaluate(
      () => (globalThis as { __headingSource?: { latest?: number } }).__headingSource!.latest,
    );

  test('Space holds the dial, the text and the name; readings still come and are logged; Space follows again', async () => {
    await setHeading(page, 100);
    await text(page, '100.0').waitFor();
    await page.keyboard.press(' ');
    await text(page, HELD_MARK).waitFor();

    const before = lines.filter((line) => line === '100').length;
    for (const heading of [200, 250]) {
      await setHeading(page, heading);
      await page.waitForFunction(
        (h) =>
          Math.abs(
            (globalThis as { __headingSource?: { latest?: number } }).__headingSource!.latest! - h,
          ) < 0.01,
        heading,
      );
    }
    expect(await received()).toBeCloseTo(250, 5);
    expect(await headingText(page).textContent()).toBe('100.0');
    await text(page, 'East').waitFor();
    // The dial view still rebuilt for each reading, drawing (and logging) the held value.
    expect(lines.filter((line) => line === '100').length).toBeGreaterThanOrEqual(before + 2);
    await page.screenshot({ path: 'dist-shots/compass_held_411x823.png' });

    await page.keyboard.press(' ');
    await text(page, '250.0').waitFor();
    await text(page, 'WSW').waitFor();
    await text(page, HELD_MARK).waitFor({ state: 'hidden' });
  });

  test('the hold button, on the coordinates compass too; leaving a screen ends its hold', async () => {
    await setHeading(page, 45);
    await text(page, '45.0').waitFor();
    await page.getByLabel(HOLD_NAME, exact).last().click();
    await text(page, HELD_MARK).waitFor();
    await setHeading(page, 60);
    await page.waitForTimeout(200);
    expect(await headingText(page).textContent()).toBe('45.0');

    await page.getByLabel('Coordinates compass', exact).last().click();
    await page.getByText('Check Coordinates').last().waitFor();
    // Its own control: not held, showing the latest reading.
    expect(await headingText(page).textContent()).toBe('60.0');
    await page.getByLabel(HOLD_NAME, exact).last().click();
    await setHeading(page, 70);
    await page.waitForTimeout(200);
    expect(await headingText(page).textContent()).toBe('60.0');
    await page.getByLabel('Back', exact).last().click();
    await page.getByText('Check Coordinates').waitFor({ state: 'detached' });
    expect(await headingText(page).textContent()).toBe('45.0');

    await page.getByLabel('Coordinates compass', exact).last().click();
    await page.getByText('Check Coordinates').last().waitFor();
    expect(await headingText(page).textContent()).toBe('70.0');
    await page.getByLabel('Back', exact).last().click();
    await page.getByLabel(FOLLOW_NAME, exact).last().click();
    await text(page, '70.0').waitFor();
  });
});

describe('setting the heading by hand on a desktop window', () => {
  let page: Page;

  beforeEach(async () => {
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openHome(page, app);
  });

  afterEach(() => page.close());

  const shown = async () => Number(await headingText(page).textContent());

  test('arrow keys turn 1°, with Shift 10°; a typed heading outside 0 ≤ h < 360 is refused', async () => {
    // The dial takes the arrows while it has the focus.
    await page.getByLabel(DIAL_NAME, exact).last().focus();
    await page.keyboard.press('ArrowRight');
    await text(page, '1.0').waitFor();
    await text(page, BY_HAND_MARK).waitFor();
    await page.keyboard.press('Shift+ArrowRight');
    await text(page, '11.0').waitFor();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    await text(page, '9.0').waitFor();
    await text(page, 'North').waitFor();
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Shift+ArrowUp');
    await text(page, '49.0').waitFor();
    await text(page, 'NE').waitFor();
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await text(page, '359.0').waitFor();

    const field = page.getByLabel(HEADING_FIELD_NAME, exact).last();
    for (const bad of ['360', '-5', 'east', '']) {
      await field.fill(bad);
      await page.getByLabel(SET_NAME, exact).last().click();
      await text(page, HEADING_REFUSED_TEXT).waitFor();
      expect(await headingText(page).textContent()).toBe('359.0');
    }
    await field.fill('90');
    await field.press('Enter');
    await text(page, '90.0').waitFor();
    await text(page, 'East').waitFor();
    await text(page, HEADING_REFUSED_TEXT).waitFor({ state: 'detached' });

    await page.getByLabel(LIVE_NAME, exact).last().click();
    await text(page, '0.0').waitFor();
    await text(page, BY_HAND_MARK).waitFor({ state: 'detached' });
  });

  test('dragging the dial a quarter turn clockwise takes 90° off the heading', async () => {
    await page.getByLabel(HEADING_FIELD_NAME, exact).last().fill('90');
    await page.getByLabel(SET_NAME, exact).last().click();
    await text(page, 'East').waitFor();

    const box = (await page.getByLabel(DIAL_NAME, exact).last().boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const r = Math.min(box.width, box.height) * 0.35;
    await page.mouse.move(cx, cy - r);
    await page.mouse.down();
    for (let step = 1; step <= 18; step += 1) {
      const a = (step * 5 * Math.PI) / 180;
      await page.mouse.move(cx + r * Math.sin(a), cy - r * Math.cos(a));
    }
    await page.mouse.up();
    const heading = await shown();
    expect(Math.min(heading, 360 - heading)).toBeLessThan(1);
    await text(page, 'North').waitFor();
    await page.screenshot({ path: 'dist-shots/compass_by_hand_1280x800.png' });
  });
});
