// A new user's first visit over an emulated slow phone link (1.6 Mbit/s, 150 ms round trip), the
// site served as a host serves it (compressed, cacheable): before the sign-in screen shows, only
// the page's own scripts, the cloud database SDK and the sign-in screen's code (its file and the
// shared files it needs) are fetched; the other screens' code comes once it shows, and not at all
// where the browser says the link is slow; and the sign-in screen follows the splash in the very next frame, drawn whole (every frame of a
// screencast around the hand-over is the splash or the finished sign-in screen, and the page's
// own animation frames go from splash straight to sign-in).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';

import { startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';

jest.setTimeout(240_000);

let app: WebApp;
let browser: Browser;
/** A browser whose Network Information API says "3g", as on a slow phone link. */
let slowBrowser: Browser;

beforeAll(async () => {
  app = await startWebApp({}, { realHost: true });
  browser = await launchBrowser();
  slowBrowser = await launchBrowser(['--force-effective-connection-type=3G']);
  // A host keeps its compressed copies ready: one visit (every screen's code fetched) has the
  // server make them, so no round waits on the compression itself.
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('button', { name: 'SignIn', exact: true }).last().waitFor();
  await page.waitForTimeout(1000);
  await context.close();
});

afterAll(async () => {
  await browser?.close();
  await slowBrowser?.close();
  await app?.close();
});

const VIEWPORT = { width: 411, height: 823 };

async function slowLink(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  return cdp;
}

// Each animation frame notes what it draws: a splash (the page's or the app's), the sign-in form
// alone, or neither. The sign-in screen is shown from the first frame with the form and no splash.
const FRAME_PROBE = () => {
  const frames: string[] = [];
  (globalThis as { drawnFrames?: string[] }).drawnFrames = frames;
  const frame = () => {
    const splash =
      !!document.getElementById('page-splash') ||
      !!document.querySelector('[data-testid="splash"]');
    const form =
      !!document.querySelector('input') && !!document.body?.textContent?.includes('SignIn');
    const now = splash ? 'splash' : form ? 'signIn' : 'neither';
    if (frames[frames.length - 1] !== now) frames.push(now);
    if (now === 'signIn')
      (globalThis as { signInShownAt?: number }).signInShownAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

async function signInShown(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (globalThis as { signInShownAt?: number }).signInShownAt,
    undefined,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  return page.evaluate(() => (globalThis as unknown as { signInShownAt: number }).signInShownAt);
}

/** Scripts the page started fetching, by file name, with when (ms on the page's clock). */
function scriptsStarted(page: Page): Promise<{ file: string; start: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.js$/.test(new URL(e.name).pathname))
      .map((e) => ({ file: new URL(e.name).pathname.split('/').pop()!, start: e.startTime })),
  );
}

/**
 * The page's own scripts (index.html) and the code the sign-in screen needs: its file, the cloud
 * database SDK's and the shared files the page names for the sign-in screen's file.
 */
function firstScreenScripts(): (file: string) => boolean {
  const html = readFileSync(path.join(app.dist, 'index.html'), 'utf8');
  const inPage = new Set(
    [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.basename(m[1])),
  );
  const list = /<meta name="expo-shared-files" content="([^"]*)"/.exec(html);
  const needs = JSON.parse(list ? list[1].replace(/&quot;/g, '"') : '{}') as Record<
    string,
    string[]
  >;
  const shared = new Set(
    Object.entries(needs)
      .filter(([file]) => /\/login-[0-9a-f]+\.js$/.test(file))
      .flatMap(([, files]) => files.map((f) => path.basename(f))),
  );
  return (file) =>
    inPage.has(file) || shared.has(file) || /^(firestore_sdk|login)-[0-9a-f]+\.js$/.test(file);
}

describe('on a slow phone link', () => {
  test.each([
    ['says nothing of its speed', () => browser, true],
    ['tells the browser it is slow', () => slowBrowser, false],
  ])(
    "a link that %s: only the first screen's code before it shows, the rest after or never",
    async (_name, pick, fetchedAfter) => {
      const context = await pick().newContext({ viewport: VIEWPORT });
      try {
        const page = await context.newPage();
        await slowLink(context, page);
        await page.addInitScript(FRAME_PROBE);
        await page.goto(app.url, { timeout: 60_000 });
        const shownAt = await signInShown(page);
        // Time for the background fetches to start, on this link.
        await page.waitForTimeout(3000);
        const scripts = await scriptsStarted(page);
        const firstScreen = firstScreenScripts();
        const before = scripts.filter((s) => s.start < shownAt).map((s) => s.file);
        const after = scripts.filter((s) => s.start >= shownAt).map((s) => s.file);
        expect(before.filter((file) => !firstScreen(file))).toEqual([]);
        expect(before.some((file) => file.startsWith('login-'))).toBe(true);
        // The home compass, registration and the guide: after the first screen, or not at all.
        expect(after.some((file) => file.startsWith('compass1-'))).toBe(fetchedAfter);
        if (!fetchedAfter) expect(after).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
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

/** Share of pixels that differ by more than `tolerance` in a channel. */
function differing(a: Pixels, b: Pixels, tolerance = 8): number {
  if (a.width !== b.width || a.height !== b.height) return 1;
  let count = 0;
  for (let i = 0; i < a.data.length; i += 3) {
    if (
      Math.abs(a.data[i] - b.data[i]) > tolerance ||
      Math.abs(a.data[i + 1] - b.data[i + 1]) > tolerance ||
      Math.abs(a.data[i + 2] - b.data[i + 2]) > tolerance
    ) {
      count += 1;
    }
  }
  return count / (a.width * a.height);
}

test('the sign-in screen follows the splash in the next frame, drawn whole', async () => {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await slowLink(context, page);
    const frames: Buffer[] = [];
    cdp.on('Page.screencastFrame', (frame) => {
      frames.push(Buffer.from(frame.data, 'base64'));
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
    });
    await page.addInitScript(FRAME_PROBE);
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.goto(app.url, { timeout: 60_000 });
    await signInShown(page);
    // Settled: every picture in, nothing moving.
    await page.waitForTimeout(2500);
    await cdp.send('Page.stopScreencast');
    const finished = await pixels(await page.screenshot());
    // The page's own frames: splash, then the sign-in screen, nothing between.
    const drawn = await page.evaluate(
      () => (globalThis as unknown as { drawnFrames: string[] }).drawnFrames,
    );
    expect(drawn).toEqual(['splash', 'signIn']);
    // The screencast: each frame is the splash (orange all over its corners) until one is the
    // finished sign-in screen, and from then on every frame is that screen.
    const shots: Pixels[] = [];
    for (const frame of frames) shots.push(await pixels(frame));
    const isSplash = (p: Pixels) => {
      const corner = p.data.subarray(0, 3);
      return corner[0] > 200 && corner[1] < 160 && corner[2] < 120;
    };
    // Frames before the page's first paint (a blank page) come first.
    const first = shots.findIndex(isSplash);
    expect(first).toBeGreaterThanOrEqual(0);
    const handOver = shots.findIndex((shot, i) => i > first && !isSplash(shot));
    expect(handOver).toBeGreaterThan(first);
    const afterSplash = shots.slice(handOver).map((shot) => differing(shot, finished));
    expect(afterSplash.every((share) => share < 0.01)).toBe(true);
  } finally {
    await context.close();
  }
});
