// A new user's first visit over an emulated connection (Chromium's network and CPU emulation, a
// fresh context with an empty cache): when the sign-in screen's first frame came after the
// splash's 3 s (counted from the page's first paint), what was sent until then, and whether a
// frame without either stood between them. The page stamps, in the animation frame that draws it,
// the last frame with a splash and the first with the sign-in form.
import type { Browser } from 'playwright-core';

import { BENCH_CONTEXT } from './stats';

export interface Link {
  name: string;
  /** Emulated network, or none (the machine's loopback). */
  network?: { downKbit: number; upKbit: number; rttMs: number };
  cpuSlowdown?: number;
}

// Round trip as given; the up-links are those of Chromium's own presets.
export const LINKS: Link[] = [
  { name: 'Fast 3G', network: { downKbit: 1600, upKbit: 750, rttMs: 150 } },
  {
    name: 'Fast 3G, CPU 4× slower',
    network: { downKbit: 1600, upKbit: 750, rttMs: 150 },
    cpuSlowdown: 4,
  },
  { name: 'Slow 4G', network: { downKbit: 9000, upKbit: 1500, rttMs: 60 } },
  { name: 'loopback' },
];

const SPLASH_MS = 3000;

// Each animation frame notes whether a splash (the page's or the app's) is in it and whether the
// sign-in form is; the sign-in screen is shown in the first frame with the form and no splash.
const PROBE = `(() => {
  const marks = (globalThis.__linkMarks = {});
  const frame = (now) => {
    const text = document.body ? document.body.textContent || '' : '';
    const splash =
      !!document.getElementById('page-splash') || !!document.querySelector('[data-testid="splash"]');
    const form = text.includes('SignIn') && !!document.querySelector('input');
    if (splash) marks.lastSplashFrame = now;
    if (form && !splash) {
      marks.signIn = performance.now();
      marks.signInFrame = now;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

export interface LinkRound {
  /** ms from the splash's 3 s (first paint + 3000) to the sign-in screen's first frame. */
  late: number;
  /** ms from the last frame with a splash to the sign-in screen's first frame. */
  afterSplash: number;
  /** Bytes over the wire (headers included) of every request started before that frame. */
  transferred: number;
  /** Decoded JavaScript of every script started before that frame (prefetches too). */
  jsDecoded: number;
  /** The page's own view of the link (Network Information API), or '—'. */
  effectiveType: string;
  /** Scripts started before the sign-in screen's first frame. */
  scripts: string[];
}

export async function linkRound(browser: Browser, url: string, link: Link): Promise<LinkRound> {
  const context = await browser.newContext({
    ...BENCH_CONTEXT,
    viewport: { width: 411, height: 823 },
  });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    if (link.network) {
      await session.send('Network.enable');
      await session.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: link.network.rttMs,
        downloadThroughput: (link.network.downKbit * 1000) / 8,
        uploadThroughput: (link.network.upKbit * 1000) / 8,
        connectionType: 'cellular3g',
      });
    }
    if (link.cpuSlowdown) {
      await session.send('Emulation.setCPUThrottlingRate', { rate: link.cpuSlowdown });
    }
    await page.addInitScript(PROBE);
    await page.goto(url, { timeout: 120_000 });
    await page.waitForFunction(
      `globalThis.__linkMarks && globalThis.__linkMarks.signIn !== undefined`,
      undefined,
      { timeout: 120_000, polling: 100 },
    );
    const got = (await page.evaluate(`(() => {
      const m = globalThis.__linkMarks;
      const paint = performance.getEntriesByName('first-paint')[0] ??
        performance.getEntriesByName('first-contentful-paint')[0];
      const nav = performance.getEntriesByType('navigation')[0];
      const resources = performance.getEntriesByType('resource')
        .filter((e) => e.startTime < m.signIn);
      return {
        late: m.signIn - (paint.startTime + ${SPLASH_MS}),
        afterSplash: m.signInFrame - m.lastSplashFrame,
        transferred: nav.transferSize + resources.reduce((n, e) => n + e.transferSize, 0),
        jsDecoded: resources
          .filter((e) => /\\.m?js$/.test(new URL(e.name).pathname))
          .reduce((n, e) => n + e.decodedBodySize, 0),
        effectiveType: navigator.connection
          ? navigator.connection.effectiveType + ' ' + navigator.connection.downlink + ' Mbit/s'
          : '—',
        scripts: resources
          .map((e) => new URL(e.name).pathname)
          .filter((p) => /\\.m?js$/.test(p)),
      };
    })()`)) as LinkRound;
    return got;
  } finally {
    await context.close();
  }
}
