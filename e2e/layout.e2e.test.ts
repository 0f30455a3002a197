// The layout at phone and desktop window sizes: a phone-shaped window is used whole; any wider
// (and tall enough) window gets a centred portrait column of a phone's proportions, the full height, and
// every screen-dependent size follows the column. The page never pans sideways.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { openHome, pastSplash, startWebApp, type WebApp } from './harness/app_session';
import { CHROMIUM_SWITCHES, chromiumPath, launchBrowser } from './harness/browser';
import { enableCompassSensor, setHeading } from './harness/sensor';

jest.setTimeout(180_000);

const exact = { exact: true } as const;
const text = (page: Page, value: string) => page.getByText(value, exact).last();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(locator: ReturnType<Page['getByText']>): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

const below = (upper: Box, lower: Box) => upper.y + upper.height <= lower.y + 0.5;
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

let app: WebApp;
let browser: Browser;

beforeAll(async () => {
  app = await startWebApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function home(width: number, height: number, phone = false) {
  // As a phone's browser: its layout viewport grows to whatever the page draws past its edge.
  const page = await browser.newPage({
    viewport: { width, height },
    isMobile: phone,
    hasTouch: phone,
  });
  const screenSizes: number[] = [];
  page.on('console', (message) => {
    const match = /^SCREENSIZE:(\d+(\.\d+)?)$/.exec(message.text());
    if (match) screenSizes.push(Number(match[1]));
  });
  await enableCompassSensor(page);
  await openHome(page, app);
  return { page, screenSizes };
}

describe.each([
  [390, 844],
  [412, 915],
])('a phone-shaped window %p × %p', (width, height) => {
  let page: Page;
  afterEach(() => page.close());

  test('is used whole, and the turned dial never widens the page', async () => {
    ({ page } = await home(width, height, true));
    const column = await box(page.getByTestId('portrait-column'));
    expect(column).toEqual({ x: 0, y: 0, width, height });
    for (const heading of [45, 135, 30]) {
      await setHeading(page, heading);
      await text(page, `${heading}.0`).waitFor();
      const extent = await page.evaluate(() => ({
        inner: window.innerWidth,
        scroll: document.scrollingElement!.scrollWidth,
        scrollX: (window.scrollTo(10_000, 0), window.scrollX),
      }));
      expect(extent).toEqual({ inner: width, scroll: width, scrollX: 0 });
    }
  });
});

// A phone held sideways (844 × 390) is used across, the home compass in two panes: see
// zoom_landscape.e2e.test.ts.
describe.each([
  [1280, 800],
  [1920, 1080],
])('a window wider than a phone, %p × %p', (width, height) => {
  let page: Page;
  let screenSizes: number[];
  afterEach(() => page.close());

  test('draws the app in a centred portrait column, the full height', async () => {
    ({ page, screenSizes } = await home(width, height));
    const column = await box(page.getByTestId('portrait-column'));
    expect(column.height).toBeCloseTo(height, 0);
    expect(column.y).toBeCloseTo(0, 0);
    expect(column.width / column.height).toBeCloseTo(390 / 844, 1);
    expect(column.x + column.width / 2).toBeCloseTo(width / 2, 0);

    await setHeading(page, 45);
    await text(page, '45.0').waitFor();
    const dial = await box(page.getByTestId('dial').last());
    const heading = await box(text(page, '45.0'));
    const name = await box(text(page, 'NE'));
    const banner = await box(page.getByTestId('banner'));
    const bottomButtons = await Promise.all(
      ['DEVTA', 'TUTOR', 'SUPPORT'].map((label) =>
        box(page.getByRole('button', { name: label, exact: true }).filter({ visible: true })),
      ),
    );

    // The dial is the larger part of the column, not a thumbnail, and square.
    expect(dial.width).toBeGreaterThan(column.width * 0.6);
    expect(Math.abs(dial.width - dial.height)).toBeLessThan(1);
    // The banner spans the column at its own proportions, nowhere near half the screen.
    expect(banner.width).toBeCloseTo(column.width, 0);
    expect(banner.height).toBeLessThan(column.height * 0.2);
    // Texts in their order without overlap, and every button on the page.
    expect(below(heading, name)).toBe(true);
    for (const button of bottomButtons) expect(inside(button, column)).toBe(true);
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBe(width);

    // The font scaler measured the screen, which zoom does not change, not the column.
    expect(screenSizes.length).toBeGreaterThan(0);
    expect(new Set(screenSizes)).toEqual(new Set([await page.evaluate(() => screen.width)]));
  });

  test('the guide grid takes three cards across the column', async () => {
    ({ page } = await home(width, height));
    await text(page, 'OBJECTS').click();
    await page.getByRole('heading', { name: 'OBJECTS', exact: true }).last().waitFor();
    const column = await box(page.getByTestId('portrait-column'));
    const card = await box(page.getByRole('button', { name: 'Kitchen', exact: true }).last());
    expect(card.width).toBeCloseTo(column.width / 3, 0);
    expect(inside(card, column)).toBe(true);
  });
});

test('on a desktop window the search dialog keeps to the column', async () => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  try {
    await page.goto(app.url);
    expect(await pastSplash(page)).toBe('Login');
    await page.getByRole('button', { name: 'SignUp', exact: true }).last().click();
    const country = page.getByTestId('clickableResultPlaceHolder').first();
    await country.getByText('Select Country', exact).waitFor();
    await country.click();
    const column = await box(page.getByTestId('portrait-column'));
    const dialog = await box(page.getByText('Select Country', exact).last());
    const close = await box(page.getByText('Close', exact).last());
    expect(inside(dialog, column)).toBe(true);
    expect(inside(close, column)).toBe(true);
  } finally {
    await page.close();
  }
});

/** The computed font size, in CSS pixels, of the last text `label`. */
const fontSizeOf = (page: Page, label: string) =>
  text(page, label).evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

describe('text sizes follow the screen, and browser zoom enlarges them', () => {
  test.each([
    [360, 16],
    [411, 18],
    [768, 26],
  ])('a %p-wide phone draws the nominal 20 of "SignIn" at %p', async (width, size) => {
    const phone = { width, height: 800 };
    const page = await browser.newPage({
      viewport: phone,
      screen: phone,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 3,
    });
    try {
      await page.goto(app.url);
      expect(await pastSplash(page)).toBe('Login');
      expect(await fontSizeOf(page, 'SignIn')).toBeCloseTo(size, 5);
    } finally {
      await page.close();
    }
  });

  test("chromium's own 200 % zoom doubles the text: its CSS size stays as the pixels double", async () => {
    // Chromium's zoom, as a person sets it, through the tabs API of a small extension.
    const dir = mkdtempSync(path.join(tmpdir(), 'vastu-zoom-'));
    const extension = path.join(dir, 'extension');
    mkdirSync(extension);
    writeFileSync(
      path.join(extension, 'manifest.json'),
      JSON.stringify({
        manifest_version: 3,
        name: 'zoom',
        version: '1',
        permissions: ['tabs'],
        background: { service_worker: 'worker.js' },
      }),
    );
    writeFileSync(
      path.join(extension, 'worker.js'),
      'self.zoomTo = async (factor) => { for (const tab of await chrome.tabs.query({})) await chrome.tabs.setZoom(tab.id, factor); };',
    );
    const context = await chromium.launchPersistentContext(path.join(dir, 'profile'), {
      executablePath: chromiumPath(),
      headless: true,
      viewport: null,
      args: [
        ...CHROMIUM_SWITCHES,
        '--window-size=390,844',
        `--disable-extensions-except=${extension}`,
        `--load-extension=${extension}`,
      ],
    });
    try {
      const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(app.url);
      expect(await pastSplash(page)).toBe('Login');
      const measure = async () => ({
        size: await fontSizeOf(page, 'SignIn'),
        ratio: await page.evaluate(() => devicePixelRatio),
        screen: await page.evaluate(() => screen.width),
        inner: await page.evaluate(() => innerWidth),
      });
      const before = await measure();
      await worker.evaluate(
        (factor) => (self as unknown as { zoomTo(f: number): Promise<void> }).zoomTo(factor),
        2,
      );
      await page.waitForFunction((inner) => innerWidth * 2 <= inner + 1, before.inner);
      const after = await measure();
      // What the zoom changes and what it leaves, as measured in this chromium.
      expect(after.ratio).toBe(before.ratio * 2);
      expect(after.screen).toBe(before.screen);
      expect(after.inner).toBeCloseTo(before.inner / 2, 0);
      // The text's CSS size is kept, so on the screen it is twice as large.
      expect(after.size).toBe(before.size);
      expect(after.size * after.ratio).toBe(before.size * before.ratio * 2);
    } finally {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
