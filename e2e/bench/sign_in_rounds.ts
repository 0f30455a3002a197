// One sign-in in a fresh browser profile: from the tap on "SignIn" to the first frame of the home
// compass (the app) or of the page a bare sign-in draws (sign_in_bare.html: the same request, its
// JSON read, a title and the dial drawn). The page itself stamps the tap (a capturing pointer
// listener) and the frame that first shows the dial and "ORINDA" (a DOM observer, then the next
// animation frame); the request's own times come from the browser's network timing.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';

import { pastSplash, signIn } from '../harness/app_session';
import { serveStatic, type StaticServer } from '../harness/static_server';
import { BENCH_CONTEXT } from './stats';

const PROBE = `(() => {
  const marks = (globalThis.__signInMarks = {});
  addEventListener('pointerdown', (event) => {
    if ((event.target.textContent || '').trim() === 'SignIn') marks.tap = performance.now();
  }, { capture: true });
  const observer = new MutationObserver(() => {
    if (marks.seen || marks.tap === undefined) return;
    // Shown, not merely in the page: a screen drawn ahead lies there unseen before it opens.
    const dial = document.querySelector('[data-testid="dial"]');
    if (!dial || !dial.checkVisibility({ visibilityProperty: true })) return;
    if (!(document.body.textContent || '').includes('ORINDA')) return;
    marks.seen = true;
    requestAnimationFrame(() => { marks.home = performance.now(); });
  });
  observer.observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
})()`;

/** Time left for typing the form, after the page's network has gone quiet. */
const TYPING_MS = 1000;

export interface SignInRound {
  total: number;
  /** Tap → the page hands the request to the browser. */
  before: number;
  /** Handed over → request sent (as the browser's network timing sees it). */
  sending: number;
  server: number;
  /** Last reply byte → first compass frame. */
  after: number;
}

async function measured(page: Page, open: () => Promise<void>, tap: () => Promise<void>) {
  let login: Request | undefined;
  page.on('requestfinished', (request) => {
    if (request.url().includes('type=validateAndRegister')) login = request;
  });
  await page.addInitScript(PROBE);
  await open();
  // A person takes seconds to type a mobile number and a key: what the page does in the
  // background meanwhile (fetching the other screens' code, readying stores and faces) is done
  // by the tap, as on a real sign-in.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(TYPING_MS);
  await tap();
  await page.waitForFunction(
    () => (globalThis as { __signInMarks?: { home?: number } }).__signInMarks?.home !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const marks = await page.evaluate(() => ({
    ...(globalThis as unknown as { __signInMarks: { tap: number; home: number } }).__signInMarks,
    origin: performance.timeOrigin,
  }));
  if (!login) throw new Error('No sign-in request seen');
  // The browser's own timing of the request, in epoch ms; the marks are on the page's clock.
  const timing = login.timing();
  const tapAt = marks.origin + marks.tap;
  const homeAt = marks.origin + marks.home;
  return {
    total: marks.home - marks.tap,
    before: timing.startTime - tapAt,
    sending: timing.requestStart,
    server: timing.responseStart - timing.requestStart,
    after: homeAt - (timing.startTime + timing.responseEnd),
  };
}

async function inFreshProfile<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({
    ...BENCH_CONTEXT,
    viewport: { width: 411, height: 823 },
  });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

/** The app's sign-in, past its splash, with the given account. */
export function appSignInRound(
  browser: Browser,
  url: string,
  mobile: string,
  key: string,
): Promise<SignInRound> {
  return inFreshProfile(browser, (page) =>
    measured(
      page,
      async () => {
        await page.goto(url);
        if ((await pastSplash(page)) !== 'Login') throw new Error('A fresh profile should sign in');
      },
      () => signIn(page, mobile, key),
    ),
  );
}

/** The bare sign-in page, served as a real host does, with the dial's picture. */
export async function bareSignInPage(dialPicture: string): Promise<StaticServer & { dir: string }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-signin-'));
  copyFileSync(path.join(__dirname, 'sign_in_bare.html'), path.join(dir, 'index.html'));
  copyFileSync(dialPicture, path.join(dir, path.basename(dialPicture)));
  const server = await serveStatic(dir, { realHost: true });
  return {
    ...server,
    dir,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The bare page's sign-in against the same account server. */
export function bareSignInRound(
  browser: Browser,
  bareUrl: string,
  accountServer: string,
  mobile: string,
  key: string,
): Promise<SignInRound> {
  const query = new URLSearchParams({ server: accountServer, device: `bench-${Date.now()}` });
  return inFreshProfile(browser, (page) =>
    measured(
      page,
      async () => {
        await page.goto(`${bareUrl}/?${query}`);
      },
      async () => {
        await page.getByLabel('Mobile Number', { exact: true }).fill(mobile);
        await page.getByLabel('UniqueKey', { exact: true }).fill(key);
        await page.getByRole('button', { name: 'SignIn', exact: true }).click();
      },
    ),
  );
}
