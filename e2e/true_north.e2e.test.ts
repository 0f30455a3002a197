// True north in chromium: a position emulated through the browser's geolocation and a date fixed
// on the page's clock. True north shows the magnetic reading plus the World Magnetic Model's
// declination, named by the heading shown, on both compass screens and after a reload; a refused
// position or a date outside the model keeps magnetic north and says why; magnetic north is the
// compass as it was. The floor plan takes north from the compass in the chosen north, and not at
// all without a reading.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { calculateMagneticField } from 'magvar';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';

import {
  LOCATING_TEXT,
  MAGNETIC_NAME,
  NOTICE_TEXTS,
  TRUE_NAME,
} from '../src/components/north_choice_texts';
import {
  CENTRE_NAME,
  NO_READING_FOR_NORTH,
  NORTH_FROM_COMPASS,
  NORTH_FROM_COMPASS_HINT,
} from '../src/floor_plan/floor_plan_texts';
import { openHome, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { enableCompassSensor, setHeading } from './harness/sensor';

jest.setTimeout(240_000);

const exact = { exact: true } as const;
const SHOTS = process.env.VASTU_E2E_SHOTS ?? path.join(__dirname, '..', 'dist-shots');
const SENSORS = ['accelerometer', 'gyroscope', 'magnetometer'];

// Boston, where magnetic north lies some 14° west of true north: enough to move a heading
// across a zone bound.
const BOSTON = { latitude: 42.3601, longitude: -71.0589 };
const TODAY = new Date('2026-06-01T12:00:00Z');
// Mid-2026 as a decimal year: 151 days and 12 hours into a 365-day year.
const TODAY_YEAR = 2026 + (151 * 24 + 12) / (365 * 24);

/** The model's declination there and then, as its package gives it: to the hundredth. */
const MODEL_DECLINATION = calculateMagneticField(
  TODAY_YEAR,
  BOSTON.latitude,
  BOSTON.longitude,
  0,
).declination;

/** Whole tenths as the screen writes a heading: 57 → "5.7", 3507 → "350.7". */
const tenthsText = (tenths: number) => `${Math.floor(tenths / 10)}.${tenths % 10}`;
/** The true heading's text for a whole magnetic heading and a declination in tenths. */
const trueTextFor = (declination: number) => (magnetic: number) =>
  tenthsText((((magnetic * 10 + declination) % 3600) + 3600) % 3600);

/** The declination the screen's line says it applies, in signed tenths of a degree. */
async function shownDeclinationTenths(page: Page): Promise<number> {
  const line = page.getByText(/^True north · declination /).last();
  await line.waitFor();
  const found = /declination ([+\u2212])(\d+)\.(\d)° ([EW]) /.exec((await line.textContent())!);
  expect(found).not.toBeNull();
  const [, sign, whole, tenth, side] = found!;
  expect(side).toBe(sign === '+' ? 'E' : 'W');
  return (sign === '+' ? 1 : -1) * (Number(whole) * 10 + Number(tenth));
}

const text = (page: Page, value: string) => page.getByText(value, exact).last();
const headingText = (page: Page) => page.getByText(/^\d+\.\d+$/).last();
const choice = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

let browser: Browser;
let app: WebApp;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  app = await startWebApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

interface Opened {
  context: BrowserContext;
  page: Page;
  lines: string[];
}

async function open(
  options: { position?: typeof BOSTON; date?: Date | null; width?: number; height?: number } = {},
): Promise<Opened> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    // Listing permissions replaces the grants: the sensors must be listed for the compass.
    permissions: options.position ? [...SENSORS, 'geolocation'] : SENSORS,
    geolocation: options.position,
  });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  if (options.date !== null) await page.clock.setFixedTime(options.date ?? TODAY);
  await enableCompassSensor(page);
  await openHome(page, app);
  return { context, page, lines };
}

/** Feeds a heading and waits until the page has it; chromium may add binary noise to some. */
async function feed(page: Page, heading: number): Promise<number> {
  await setHeading(page, heading);
  return page
    .waitForFunction((h) => {
      const latest = (globalThis as { __headingSource?: { latest?: number | null } })
        .__headingSource?.latest;
      return typeof latest === 'number' && Math.abs(latest - h) < 1e-6 ? latest : false;
    }, heading)
    .then((handle) => handle.jsonValue() as Promise<number>);
}

const pressed = (page: Page, name: string) => choice(page, name).getAttribute('aria-pressed');

describe('true north on the compass screens', () => {
  test('the reading plus the declination, named by what is shown, on both screens and after a reload', async () => {
    expect(MODEL_DECLINATION).toBeLessThan(-10);
    const { context, page, lines } = await open({ position: BOSTON });
    try {
      // Magnetic north first, as the compass always was.
      expect(await feed(page, 20)).toBe(20);
      await text(page, '20.0').waitFor();
      await text(page, 'NNE').waitFor();
      expect(await pressed(page, MAGNETIC_NAME)).toBe('true');
      expect(await pressed(page, TRUE_NAME)).toBe('false');
      expect(await page.getByText(/True north ·/).count()).toBe(0);

      await choice(page, TRUE_NAME).click();
      const declination = await shownDeclinationTenths(page);
      // The tenth shown is the model's declination (published to the hundredth) rounded.
      expect(Math.abs(declination / 10 - MODEL_DECLINATION)).toBeLessThanOrEqual(0.055);
      const trueText = trueTextFor(declination);
      const line =
        `True north · declination \u2212${tenthsText(-declination)}° W at 42.36° N, ` +
        '71.06° W (World Magnetic Model 2025)';
      await text(page, line).waitFor();
      expect(await pressed(page, TRUE_NAME)).toBe('true');
      // 20 less some 14 is under the North bound of 12: the name follows the heading shown.
      await text(page, trueText(20)).waitFor();
      await text(page, 'North').waitFor();
      // The console line is the number drawn, as the console writes a number (6, not 6.0).
      expect(lines).toContain(String(Number(trueText(20))));
      await page.screenshot({ path: path.join(SHOTS, 'true_north_390x844.png') });

      for (const [magnetic, name] of [
        [40, 'NNE'],
        [30, 'NNE'],
        [5, 'North'],
        [100, 'East'],
      ] as const) {
        expect(await feed(page, magnetic)).toBe(magnetic);
        await text(page, trueText(magnetic)).waitFor();
        await text(page, name).waitFor();
        expect(lines.at(-1)).toBe(String(Number(trueText(magnetic))));
      }
      // Magnetic 5 wraps below 0 to the far side of the circle.
      expect(Number(trueText(5))).toBeGreaterThan(340);

      // The coordinates compass shows the same north, and its own choice says so.
      await page.getByLabel('Coordinates compass', exact).last().click();
      await page.getByText('Check Coordinates').last().waitFor();
      expect(await headingText(page).textContent()).toBe(trueText(100));
      await text(page, line).waitFor();
      expect(await pressed(page, TRUE_NAME)).toBe('true');
      await page.screenshot({ path: path.join(SHOTS, 'true_north_compass2_390x844.png') });
      await page.getByLabel('Back', exact).last().click();
      await page.getByText('Check Coordinates').waitFor({ state: 'detached' });

      // Kept across a reload: the choice comes back and the position is asked again.
      await page.reload();
      await openHome(page, app);
      await text(page, line).waitFor();
      await feed(page, 40);
      await text(page, trueText(40)).waitFor();
      await text(page, 'NNE').waitFor();

      // Back to magnetic: the reading as it comes, logged as it comes.
      await choice(page, MAGNETIC_NAME).click();
      await text(page, '40.0').waitFor();
      await text(page, 'NE').waitFor();
      expect(lines.at(-1)).toBe('40');
      expect(await page.getByText(/True north ·/).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('a refused position keeps magnetic north, says why, and changes no text or console line', async () => {
    const { context, page, lines } = await open();
    try {
      expect(await feed(page, 20)).toBe(20);
      await text(page, '20.0').waitFor();
      await choice(page, TRUE_NAME).click();
      await text(page, NOTICE_TEXTS.refused).waitFor();
      expect(await pressed(page, MAGNETIC_NAME)).toBe('true');
      expect(await pressed(page, TRUE_NAME)).toBe('false');
      expect(await headingText(page).textContent()).toBe('20.0');
      await text(page, 'NNE').waitFor();
      await page.screenshot({ path: path.join(SHOTS, 'true_north_refused_390x844.png') });
      expect(await feed(page, 150)).toBe(150);
      await text(page, '150.0').waitFor();
      await text(page, 'SSE').waitFor();
      // Every console line is a reading as it came (or the start's 0): nothing else was drawn.
      const numeric = lines.filter((l) => /^-?\d+(\.\d+)?$/.test(l));
      expect(new Set(numeric)).toEqual(new Set(['0', '20', '150']));
      // Nor does the refusal stay: the next start is magnetic north without asking.
      await page.reload();
      await openHome(page, app);
      await text(page, NOTICE_TEXTS.refused).waitFor({ state: 'detached' });
      expect(await pressed(page, MAGNETIC_NAME)).toBe('true');
    } finally {
      await context.close();
    }
  });

  test('a date outside the model keeps magnetic north and says why', async () => {
    const { context, page } = await open({
      position: BOSTON,
      date: new Date('2030-03-01T00:00:00Z'),
    });
    try {
      expect(await feed(page, 20)).toBe(20);
      await choice(page, TRUE_NAME).click();
      await text(page, NOTICE_TEXTS['outside-model']).waitFor();
      expect(await pressed(page, MAGNETIC_NAME)).toBe('true');
      expect(await headingText(page).textContent()).toBe('20.0');
      expect(await page.getByText(LOCATING_TEXT).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

/** A plan-like picture: a light floor with walls drawn in. */
function planPicture(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">
    <rect width="100%" height="100%" fill="#f4f1ea"/>
    <rect x="5%" y="5%" width="90%" height="90%" fill="none" stroke="#333" stroke-width="8"/>
  </svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

async function openFloorPlanWithPicture(page: Page) {
  await page.getByLabel('Menu', exact).last().click();
  await page.getByRole('button', { name: 'FLOOR PLAN', exact: true }).last().click();
  await page.getByRole('heading', { name: 'FLOOR PLAN', exact: true }).last().waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'CHOOSE PICTURE', exact: true }).last().click();
  await (
    await chooser
  ).setFiles({ name: 'plan.png', mimeType: 'image/png', buffer: await planPicture() });
  await page.getByLabel(CENTRE_NAME, exact).last().waitFor();
}

describe('north from the compass on the floor plan', () => {
  test('without a reading the button is disabled, says why and changes nothing', async () => {
    // A desktop window: no compass sensor is fed, so no reading ever comes.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    try {
      await openHome(page, app);
      await openFloorPlanWithPicture(page);
      await page.getByLabel('North in degrees', exact).last().fill('30');
      await page.getByLabel('Set north', exact).last().click();
      await text(page, 'North: 30°').waitFor();
      // Past the time a compass would have answered in: still no reading.
      await page.waitForTimeout(3500);
      const button = page.getByRole('button', { name: NORTH_FROM_COMPASS, exact: true }).last();
      await button.click({ force: true });
      await page.waitForTimeout(300);
      expect(
        await page
          .getByText(/^North: /)
          .last()
          .textContent(),
      ).toBe('North: 30°');
      expect(await button.getAttribute('aria-disabled')).toBe('true');
      await text(page, NO_READING_FOR_NORTH).waitFor();
      expect(await page.getByText(NORTH_FROM_COMPASS_HINT).count()).toBe(0);
      await page.screenshot({ path: path.join(SHOTS, 'floor_plan_no_reading_1280x800.png') });
    } finally {
      await context.close();
    }
  });

  test('with a reading it takes the north of the choice: magnetic, then true', async () => {
    // The side menu slides in on the page's clock: the date is fixed once the plan is open.
    const { context, page } = await open({ position: BOSTON, date: null });
    try {
      expect(await feed(page, 100)).toBe(100);
      await openFloorPlanWithPicture(page);
      await page.clock.setFixedTime(TODAY);
      await text(page, NORTH_FROM_COMPASS_HINT).waitFor();
      const button = page.getByRole('button', { name: NORTH_FROM_COMPASS, exact: true }).last();
      await button.click();
      await text(page, 'North: 260°').waitFor();

      await choice(page, TRUE_NAME).click();
      const trueText = trueTextFor(await shownDeclinationTenths(page));
      await button.click();
      const north = (3600 - Number(trueText(100)) * 10) / 10;
      await text(page, `North: ${north}°`).waitFor();
      await page.screenshot({ path: path.join(SHOTS, 'floor_plan_true_north_390x844.png') });
    } finally {
      await context.close();
    }
  });
});
