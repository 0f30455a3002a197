// Sign-in in the browser: from the tap on "SignIn" to the first frame of the home compass, with
// the reference account server on 127.0.0.1, over fresh browser profiles. The page itself stamps
// the tap (a capturing pointer listener) and the frame that first draws the compass (a DOM
// observer, then the next animation frame). The server's share is the sign-in request's wait
// from the request sent to the first reply byte, as the browser's resource timing sees it.
// Figures only: `npm run bench:signin` (RUNS=20 by default).
import type { Page, Request } from 'playwright-core';

import { pastSplash, signIn, startWebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { median, percentile, BENCH_CONTEXT } from './bench/stats';

const RUNS = Number(process.env.RUNS ?? 20);

const PROBE = `(() => {
  const marks = (globalThis.__signInMarks = {});
  addEventListener('pointerdown', (event) => {
    if ((event.target.textContent || '').trim() === 'SignIn') marks.tap = performance.now();
  }, { capture: true });
  const observer = new MutationObserver(() => {
    if (marks.seen || marks.tap === undefined) return;
    if (!document.querySelector('[data-testid="dial"]')) return;
    if (!(document.body.textContent || '').includes('ORINDA')) return;
    marks.seen = true;
    requestAnimationFrame(() => { marks.home = performance.now(); });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})()`;

interface Round {
  total: number;
  /** Tap → the app hands the request to the browser (values stored, link checked). */
  before: number;
  /** Handed over → request sent (as the browser's network timing sees it). */
  sending: number;
  server: number;
  /** Last reply byte → first compass frame (record stored, home drawn). */
  after: number;
}

async function oneRound(page: Page, url: string, mobile: string, key: string): Promise<Round> {
  let login: Request | undefined;
  page.on('requestfinished', (request) => {
    if (request.url().includes('type=validateAndRegister')) login = request;
  });
  await page.addInitScript(PROBE);
  await page.goto(url);
  if ((await pastSplash(page)) !== 'Login') throw new Error('A fresh profile should sign in');
  await signIn(page, mobile, key);
  await page.waitForFunction(
    () => (globalThis as { __signInMarks?: { home?: number } }).__signInMarks?.home !== undefined,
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

function line(label: string, values: number[]): string {
  const f = (v: number) => v.toFixed(1).padStart(7);
  return `${label.padEnd(34)} median ${f(median(values))} ms   p95 ${f(percentile(values, 95))} ms`;
}

async function main(): Promise<void> {
  console.error('Exporting the web build and starting the account server…');
  const app = await startWebApp();
  const browser = await launchBrowser();
  const rounds: Round[] = [];
  try {
    // One warm-up round: the first request of a process pays for the server's own start.
    for (let i = 0; i <= RUNS; i += 1) {
      const context = await browser.newContext({
        ...BENCH_CONTEXT,
        viewport: { width: 411, height: 823 },
      });
      try {
        const page = await context.newPage();
        const round = await oneRound(page, app.url, app.demo.mobile, app.demo.uniqueKey);
        if (i > 0) rounds.push(round);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const totals = rounds.map((r) => r.total);
  const server = rounds.map((r) => r.server);
  const of = (key: keyof Round) => rounds.map((r) => r[key]);
  console.log(
    `Sign-in, tap on "SignIn" → first home compass frame (${rounds.length} runs, Chromium)`,
  );
  console.log(line('tap → first compass frame', totals));
  console.log(line('  tap → request handed over', of('before')));
  console.log(line('  handed over → sent', of('sending')));
  console.log(line('  account server (sent → reply)', server));
  console.log(line('  reply → first compass frame', of('after')));
  console.log(
    `server share of the median: ${((median(server) / median(totals)) * 100).toFixed(0)} %`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
