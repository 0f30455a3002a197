// The splash that the page's HTML draws before any script has run, and its hand-over to the
// app's splash: both frames are photographed and compared pixel by pixel, at a phone's size, a
// desktop window's (the portrait column), a short wide window's (the smallest column, never
// scaled down) and a phone held sideways (used across, up to the widest readable width).
// The splash's 3 s count from the page's first frame, not from when the app's code has come.
// Its loading line shows only on a slow start, and takes no layout before.
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';

jest.setTimeout(180_000);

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

interface Pixels {
  data: Buffer;
  width: number;
  height: number;
}

async function pixels(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Pixels whose colour differs by more than `tolerance` in a channel. Both frames draw the same
 * gradient and the same picture; only the gradient's dithering and the rounding of its stop
 * positions may differ by a unit or two.
 */
function differing(a: Pixels, b: Pixels, tolerance: number): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let count = 0;
  for (let i = 0; i < a.data.length; i += 3) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs(a.data[i + c] - b.data[i + c]) > tolerance) {
        count++;
        break;
      }
    }
  }
  return count;
}

/** The page as its HTML alone draws it: no script of the app runs. */
async function pageSplashFrame(page: Page): Promise<Buffer> {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(app.url, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot();
}

/** The app's own splash, once the page's copy has gone. */
async function appSplashFrame(page: Page): Promise<Buffer> {
  await page.goto(app.url);
  await page.getByTestId('splash').last().waitFor();
  await page.waitForFunction(() => !document.getElementById('page-splash'), undefined, {
    timeout: 10_000,
  });
  return page.screenshot();
}

const windows = [
  ['a phone', { width: 411, height: 823 }],
  ['a desktop window (portrait column)', { width: 1280, height: 800 }],
  ['a short wide window (smallest column)', { width: 1000, height: 560 }],
  ['a phone held sideways (used across)', { width: 844, height: 390 }],
  ['a short desktop window (used across, at the widest)', { width: 1280, height: 400 }],
] as const;

describe.each(windows)('on %s', (_name, viewport) => {
  test("the page's first frame is the splash, and the app's splash draws the same pixels", async () => {
    const pageContext = await browser.newContext({ viewport });
    const appContext = await browser.newContext({ viewport });
    try {
      const before = await pixels(await pageSplashFrame(await pageContext.newPage()));
      const after = await pixels(await appSplashFrame(await appContext.newPage()));
      // The page's frame really is the splash: its centre is the icon, its corners the gradient.
      const at = (p: Pixels, x: number, y: number) => [
        ...p.data.subarray((y * p.width + x) * 3, (y * p.width + x) * 3 + 3),
      ];
      expect(at(before, 0, 0)).not.toEqual([255, 255, 255]);
      expect(differing(before, after, 2)).toBe(0);
    } finally {
      await pageContext.close();
      await appContext.close();
    }
  });
});

test('the hand-over shows no other frame: every frame until the sign-in screen is the splash', async () => {
  const viewport = { width: 411, height: 823 };
  const referenceContext = await browser.newContext({ viewport });
  const context = await browser.newContext({ viewport });
  try {
    const reference = await pixels(await pageSplashFrame(await referenceContext.newPage()));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const frames: Buffer[] = [];
    cdp.on('Page.screencastFrame', (frame) => {
      frames.push(Buffer.from(frame.data, 'base64'));
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.goto(app.url);
    await page.waitForFunction(() => !document.getElementById('page-splash'), undefined, {
      timeout: 10_000,
    });
    // A few frames more after the page's copy went.
    await page.waitForTimeout(300);
    await cdp.send('Page.stopScreencast');
    const drawn: Pixels[] = [];
    for (const frame of frames) drawn.push(await pixels(frame));
    // Before the icon has come the page shows the gradient alone; from the first frame that
    // is the whole splash on, every frame is that same splash, through the hand-over.
    const first = drawn.findIndex((frame) => differing(frame, reference, 2) === 0);
    expect(first).toBeGreaterThanOrEqual(0);
    const after = drawn.slice(first);
    expect(after.length).toBeGreaterThan(1);
    expect(after.map((frame) => differing(frame, reference, 2))).toEqual(after.map(() => 0));
  } finally {
    await referenceContext.close();
    await context.close();
  }
});

test("the splash's 3 s count from the page's first frame, however long the script takes", async () => {
  const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
  try {
    const page = await context.newPage();
    // A slow first script: the page's splash shows meanwhile.
    const DELAY_MS = 1500;
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
      await route.continue();
    });
    await page.addInitScript(() => {
      // Shown: the form is in the page and no splash is over it (it is laid beneath the
      // splash during the wait).
      const observer = new MutationObserver(() => {
        const splash =
          document.getElementById('page-splash') ??
          document.querySelector('[data-testid="splash"]');
        if (document.body?.textContent?.includes('SignIn') && !splash) {
          (globalThis as { signInAt?: number }).signInAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(app.url);
    await page.waitForFunction(() => (globalThis as { signInAt?: number }).signInAt, undefined, {
      timeout: 15_000,
    });
    const { firstPaint, signInAt } = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
      signInAt: (globalThis as { signInAt?: number }).signInAt!,
    }));
    expect(firstPaint).toBeDefined();
    const shown = signInAt - firstPaint!;
    // Not before 3 s; and not 3 s plus the script's delay, as a wait counted from the app's own
    // start would be (the margin is for a loaded machine).
    expect(shown).toBeGreaterThanOrEqual(3000);
    expect(shown).toBeLessThan(3000 + DELAY_MS - 300);
  } finally {
    await context.close();
  }
});

test('a slow start says that it is loading, and only then lays out that line', async () => {
  const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
  try {
    const page = await context.newPage();
    // No script of the app comes: the page's splash stays, as on a slow first load.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(app.url, { waitUntil: 'load' });
    const note = page.locator('#page-splash [role="status"]');
    const look = () =>
      note.evaluate((element) => ({
        height: element.getBoundingClientRect().height,
        opacity: getComputedStyle(element).opacity,
      }));
    // At first the line has no box: the first frame sets no text.
    expect(await look()).toEqual({ height: 0, opacity: '0' });
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('#page-splash [role="status"]')!).opacity === '1',
      undefined,
      { timeout: 10_000 },
    );
    expect((await look()).height).toBeGreaterThan(10);
    await expect(note.textContent()).resolves.toBe('Orinda Vastu is loading…');
  } finally {
    await context.close();
  }
});
