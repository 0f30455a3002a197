// The web build zoomed in and held sideways, in chromium. At 200 % zoom a 390 × 844 phone window
// is 195 × 422 CSS pixels at twice the density: the home screen's texts must not overlap, no
// button may be cut, and the browser's zoom must grow the text (the font scaler may not shrink
// it back). At 844 × 390 the home compass takes two panes. Screenshots of both go to
// VASTU_SCREENSHOT_DIR (default: a folder in the system's temporary directory) to be looked at.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { openHome, pastSplash, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { enableCompassSensor, setHeading } from './harness/sensor';

jest.setTimeout(240_000);

const exact = { exact: true } as const;
const shots = process.env.VASTU_SCREENSHOT_DIR ?? path.join(tmpdir(), 'vastu-screens');
// Chromium's zoom halves the page's CSS width and doubles the pixel ratio; the screen keeps its
// width (layout.e2e.test.ts measures it with the browser's own zoom).
const ZOOMED = {
  viewport: { width: 195, height: 422 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 2,
};
const SIDEWAYS = { viewport: { width: 844, height: 390 } };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

const GUIDE_BUTTONS = ['ARTICLES', 'GATE', 'OBJECTS', 'DEVTA', 'TUTOR', 'SUPPORT'];

/**
 * The home screen's texts and buttons as drawn: each text's box (its rendered glyphs), each
 * button's box and whether its label fits inside it. Scrolled regions count at their full size.
 */
async function homeLayout(page: Page) {
  return page.evaluate((labels) => {
    const textBox = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    // The screen on top: the last one shown (a page drawn ahead, unseen, may follow it).
    const main = [...document.querySelectorAll('main, [role="main"]')].filter((el) =>
      el.checkVisibility({ visibilityProperty: true }),
    );
    const screen = main[main.length - 1];
    const visibleTexts = [...screen.querySelectorAll('div[dir="auto"]')].filter(
      (el) =>
        el.textContent && el.getClientRects().length > 0 && !el.querySelector('div[dir="auto"]'),
    );
    const texts = visibleTexts
      .filter((el) => el.closest('[role="button"]') === null && !el.closest('[aria-live]'))
      .map((el) => ({ text: el.textContent!, box: textBox(el) }));
    const buttons = labels.map((label) => {
      const button = [...screen.querySelectorAll('[role="button"]')].find(
        (el) => el.textContent === label,
      )!;
      const r = button.getBoundingClientRect();
      const labelEl = button.querySelector('[dir="auto"]')!;
      return {
        text: label,
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        label: textBox(labelEl),
        fontSize: parseFloat(getComputedStyle(labelEl).fontSize),
      };
    });
    return { texts, buttons };
  }, GUIDE_BUTTONS);
}

/**
 * What a screen draws wrongly: texts drawn over one another, and texts cut, that is whose glyphs
 * reach outside the window's width, outside their own box, or outside the box that holds them. A
 * floating label sits across the top edge of its field's outline on purpose, so a text laid over
 * its holder may rise above it, but not reach past its other edges.
 */
async function screenFaults(page: Page) {
  return page.evaluate(() => {
    const glyphs = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    // The screen on top: the last one shown (a page drawn ahead, unseen, may follow it).
    const main = [...document.querySelectorAll('main, [role="main"]')].filter((el) =>
      el.checkVisibility({ visibilityProperty: true }),
    );
    const screen = main[main.length - 1];
    // Headings are drawn as h1 rather than div.
    const texts = [...screen.querySelectorAll('[dir="auto"]')].filter(
      (el) =>
        el.textContent!.trim() !== '' &&
        el.getClientRects().length > 0 &&
        !el.querySelector('[dir="auto"]') &&
        !el.closest('[aria-live]'),
    );
    const cut: string[] = [];
    const boxes = texts.map((el) => {
      const r = glyphs(el);
      const own = el.getBoundingClientRect();
      const holder = el.parentElement!.getBoundingClientRect();
      const laidOver = getComputedStyle(el).position === 'absolute';
      const outside = (outer: DOMRect, top: boolean) =>
        r.x < outer.x - 0.5 ||
        r.right > outer.right + 0.5 ||
        (top && r.y < outer.y - 0.5) ||
        r.bottom > outer.bottom + 0.5;
      if (r.x < -0.5 || r.right > window.innerWidth + 0.5) cut.push(`${el.textContent} (window)`);
      else if (outside(own, true)) cut.push(`${el.textContent} (own box)`);
      else if (outside(holder, !laidOver)) cut.push(`${el.textContent} (holder)`);
      return { text: el.textContent!, r };
    });
    const overlaps: string[] = [];
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        if (
          a.r.x < b.r.right - 0.5 &&
          b.r.x < a.r.right - 0.5 &&
          a.r.y < b.r.bottom - 0.5 &&
          b.r.y < a.r.bottom - 0.5
        )
          overlaps.push(`${a.text} / ${b.text}`);
      }),
    );
    return { texts: boxes.map((b) => b.text), overlaps, cut };
  });
}

/** `tall`: texts whose glyphs may stand above and below their own line (the index mark). */
async function expectDrawnWhole(page: Page, shows: string, tall: string[] = []) {
  const faults = await screenFaults(page);
  expect(faults.texts).toContain(shows);
  const cut = faults.cut.filter((c) => !tall.some((t) => c === `${t} (own box)`));
  expect({ overlaps: faults.overlaps, cut }).toEqual({ overlaps: [], cut: [] });
}

let app: WebApp;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  app = await startWebApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  console.log('screenshots in ' + shots);
  await browser?.close();
  await app?.close();
});

test('at 200 % zoom the home screen draws no text over another and cuts no button', async () => {
  const context = await browser.newContext(ZOOMED);
  const page = await context.newPage();
  try {
    await enableCompassSensor(page);
    await openHome(page, app);
    await setHeading(page, 100.3);
    await page.getByText('100.3', exact).last().waitFor();
    await page.screenshot({ path: path.join(shots, 'zoom200-home.png'), fullPage: true });

    const { texts, buttons } = await homeLayout(page);
    expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(['100.3', 'East']));
    const boxes = [...texts, ...buttons.map((b) => ({ text: b.text, box: b.box }))];
    const overlaps: string[] = [];
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        if (overlap(a.box, b.box)) overlaps.push(`${a.text} / ${b.text}`);
      }),
    );
    expect(overlaps).toEqual([]);
    const cut = buttons.filter((b) => !inside(b.label, b.box)).map((b) => b.text);
    expect(cut).toEqual([]);
    // The zoom grows the text: the labels keep their full 14 CSS pixels.
    for (const b of buttons) expect([b.text, b.fontSize]).toEqual([b.text, 14]);
    // The page is not wider than the window: nothing is pushed out to the side.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(
      195,
    );
  } finally {
    await context.close();
  }
});

test.each([
  ['zoom200', ZOOMED],
  ['sideways', SIDEWAYS],
])('%s: screenshots of sign-in, registration and the help desk', async (name, options) => {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  try {
    await page.goto(app.url);
    expect(await pastSplash(page)).toBe('Login');
    await page.screenshot({ path: path.join(shots, `${name}-sign-in.png`) });
    const signIn = await page.getByRole('button', { name: 'SignIn', exact: true }).boundingBox();
    expect(signIn!.x + signIn!.width).toBeLessThanOrEqual(options.viewport.width + 0.5);
    await page.getByRole('button', { name: 'SignUp', exact: true }).last().click();
    await page.getByText('Select Country', exact).last().waitFor();
    await page.screenshot({ path: path.join(shots, `${name}-registration.png`) });
    await page.getByRole('button', { name: 'Date of birth, D.O.B', exact: true }).last().click();
    await page.getByRole('dialog', { name: 'Select date' }).waitFor();
    await page.screenshot({ path: path.join(shots, `${name}-date.png`) });
    // The dialog stays inside the window.
    const ok = await page.getByRole('button', { name: 'OK', exact: true }).boundingBox();
    expect(ok!.x + ok!.width).toBeLessThanOrEqual(options.viewport.width + 0.5);
    expect(ok!.y + ok!.height).toBeLessThanOrEqual(options.viewport.height + 0.5);
    await page.keyboard.press('Escape');

    await page.goto(app.url);
    await openHome(page, app);
    await page.screenshot({ path: path.join(shots, `${name}-home.png`) });
    await page.getByRole('button', { name: 'SUPPORT', exact: true }).last().click();
    await page.getByRole('heading', { name: 'HELPDESK', exact: true }).waitFor();
    await page.screenshot({ path: path.join(shots, `${name}-help-desk.png`) });
  } finally {
    await context.close();
  }
});

test('held sideways, the home compass takes two panes: the dial beside the reading and buttons', async () => {
  const context = await browser.newContext(SIDEWAYS);
  const page = await context.newPage();
  try {
    await enableCompassSensor(page);
    await openHome(page, app);
    // A quarter turn: the turned square's box is the square itself.
    await setHeading(page, 90);
    await page.getByText('90.0', exact).last().waitFor();
    const dial = (await page.getByTestId('dial').last().boundingBox())!;
    const reading = (await page.getByText('90.0', exact).last().boundingBox())!;
    const name = (await page.getByText('East', exact).last().boundingBox())!;
    const window = { x: 0, y: 0, width: 844, height: 390 };
    // The dial is a readable size, on the left; the reading beside it on the right.
    expect(dial.height).toBeGreaterThan(200);
    expect(inside(dial, window)).toBe(true);
    expect(dial.x + dial.width).toBeLessThanOrEqual(reading.x);
    expect(overlap(reading, name)).toBe(false);
    const { buttons } = await homeLayout(page);
    for (const b of buttons) {
      expect([b.text, inside(b.box, window), inside(b.label, b.box)]).toEqual([b.text, true, true]);
      expect(b.box.x).toBeGreaterThanOrEqual(422 - 0.5);
    }
  } finally {
    await context.close();
  }
});

test.each([
  ['zoom200', ZOOMED],
  ['sideways', SIDEWAYS],
])(
  '%s: sign-in, registration and the help desk draw no text over another and cut none',
  async (_name, options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    try {
      await page.goto(app.url);
      expect(await pastSplash(page)).toBe('Login');
      await expectDrawnWhole(page, 'Mobile Number');
      // Filled in, the label floats onto the outline and must still fit there.
      await page.getByLabel('Mobile Number', exact).last().fill('9876543210');
      await page.getByLabel('UniqueKey', exact).last().fill('1234');
      await expectDrawnWhole(page, 'Mobile Number');

      await page.getByRole('button', { name: 'SignUp', exact: true }).last().click();
      await page.getByText('Select Country', exact).last().waitFor();
      await expectDrawnWhole(page, 'Registration');

      await page.goto(app.url);
      await openHome(page, app);
      await page.getByRole('button', { name: 'SUPPORT', exact: true }).last().click();
      await page.getByRole('heading', { name: 'HELPDESK', exact: true }).waitFor();
      await expectDrawnWhole(page, 'HELPDESK');
    } finally {
      await context.close();
    }
  },
);

// 400 % of a 1280 × 800 desktop window: 320 × 200 CSS pixels.
const ZOOMED_400 = { viewport: { width: 320, height: 200 }, deviceScaleFactor: 4 };

test.each([
  ['zoom200', ZOOMED],
  ['zoom400', ZOOMED_400],
])(
  '%s: every signed-in screen with text draws no text over another and cuts none',
  async (name, options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    try {
      await openHome(page, app);
      const title = (text: string) =>
        page.getByRole('heading', { name: text, exact: true }).last().waitFor();
      const back = async () => {
        await page.getByLabel('Back', exact).last().click();
        await title('ORINDA');
        await page.waitForTimeout(300);
      };
      await page.screenshot({ path: path.join(shots, `${name}-home-top.png`) });
      await expectDrawnWhole(page, 'North', ['|']);
      // The hold and by-hand buttons are reached by scrolling, whole, inside the window.
      for (const control of ['Hold the reading', 'Set the heading by hand']) {
        const button = page.getByLabel(control, exact).last();
        await button.scrollIntoViewIfNeeded();
        const box = (await button.boundingBox())!;
        expect([control, box.y >= 0, box.y + box.height <= options.viewport.height + 0.5]).toEqual([
          control,
          true,
          true,
        ]);
      }
      for (const [label, heading, shows] of [
        ['ARTICLES', 'ARTICLES', 'Television'],
        ['OBJECTS', 'OBJECTS', 'Kitchen'],
        ['GATE', 'ZONES', 'ZONES'],
        ['DEVTA', 'DEVTA', 'DEVTA'],
        ['TUTOR', 'TUTOR', 'TUTOR'],
        ['SUPPORT', 'HELPDESK', 'HELPDESK'],
        ['Coordinates compass', 'Check Coordinates', '0.0'],
      ]) {
        await page.getByRole('button', { name: label, exact: true }).last().click();
        await title(heading);
        await page.waitForTimeout(500);
        await page.screenshot({ path: path.join(shots, `${name}-${heading}.png`) });
        await expectDrawnWhole(page, shows);
        if (label === 'Coordinates compass') {
          // The column scrolls: the controls and the link are reached, the dial stays whole.
          const dial = (await page.getByTestId('dial').last().boundingBox())!;
          expect(dial.height).toBeGreaterThanOrEqual(150);
          const link = page.getByRole('link', { name: 'Check Latitiute-Longitude' }).last();
          await link.scrollIntoViewIfNeeded();
          const box = (await link.boundingBox())!;
          expect(box.y + box.height).toBeLessThanOrEqual(options.viewport.height + 0.5);
          await page.getByLabel('Set the heading by hand', exact).last().scrollIntoViewIfNeeded();
          await page.getByLabel('Set the heading by hand', exact).last().click();
          await page.getByLabel('Heading in degrees', exact).last().waitFor();
          // Back at the top: texts scrolled under the app bar are clipped there, not drawn over.
          await page.evaluate(() =>
            document.querySelectorAll('*').forEach((el) => {
              if (el.scrollTop) el.scrollTop = 0;
            }),
          );
          await page.screenshot({
            path: path.join(shots, `${name}-coordinates-by-hand.png`),
            fullPage: true,
          });
          await expectDrawnWhole(page, '0.0');
        }
        await back();
      }
      // A guide list's rows.
      await page.getByRole('button', { name: 'ARTICLES', exact: true }).last().click();
      await title('ARTICLES');
      await page.getByRole('button', { name: 'Television', exact: true }).last().click();
      await title('DIRECTIONS');
      await page.waitForTimeout(500);
      await expectDrawnWhole(page, 'DIRECTIONS');
    } finally {
      await context.close();
    }
  },
);
