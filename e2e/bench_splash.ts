// The page's first frame: navigation to the first paint that shows the splash with its icon
// (first contentful paint: the gradient alone is not content, the icon is), for the app's page
// and for a bare page that draws the same splash with nothing else (the page's HTML without the
// app's scripts), interleaved in fresh contexts. Also when the app's own splash took over.
// Figures only. BENCH_ROUNDS changes the count. Run: npm run bench:splash
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { percentile, median, BENCH_CONTEXT } from './bench/stats';
import { startWebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { serveStatic } from './harness/static_server';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const root = path.resolve(__dirname, '..');

interface Round {
  fcp: number;
  handOver?: number;
}

async function firstFrame(browser: Browser, url: string, app: boolean): Promise<Round> {
  const context = await browser.newContext({
    ...BENCH_CONTEXT,
    viewport: { width: 411, height: 823 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      new MutationObserver((records, observer) => {
        for (const record of records) {
          record.removedNodes.forEach((node) => {
            if ((node as Element).id === 'page-splash') {
              (globalThis as { handOver?: number }).handOver = performance.now();
              observer.disconnect();
            }
          });
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(url);
    await page.waitForFunction(
      (app) =>
        performance.getEntriesByName('first-contentful-paint').length > 0 &&
        (!app || (globalThis as { handOver?: number }).handOver !== undefined),
      app,
      { timeout: 30_000, polling: 20 },
    );
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      handOver: (globalThis as { handOver?: number }).handOver,
    }));
  } finally {
    await context.close();
  }
}

const figure = (values: number[]) =>
  `${median(values).toFixed(0)} median, ${percentile(values, 95).toFixed(0)} p95`;

async function main(): Promise<void> {
  const app = await startWebApp();
  const bareDir = mkdtempSync(path.join(os.tmpdir(), 'bench-splash-'));
  const html = readFileSync(path.join(root, 'public', 'index.html'), 'utf8')
    .replace('%LANG_ISO_CODE%', 'en')
    .replace('%WEB_TITLE%', 'Orinda Vastu');
  writeFileSync(path.join(bareDir, 'index.html'), html);
  const bare = await serveStatic(bareDir);
  const browser = await launchBrowser();
  try {
    const appRounds: Round[] = [];
    const bareRounds: Round[] = [];
    // A round whose page went away (a loaded machine) is run again, and counted.
    let lost = 0;
    const round = async (url: string, isApp: boolean): Promise<Round> => {
      for (;;) {
        try {
          return await firstFrame(browser, url, isApp);
        } catch (error) {
          console.log(`round lost: ${isApp ? 'app' : 'bare'}: ${String(error).split('\n')[0]}`);
          if (++lost > ROUNDS) throw error;
        }
      }
    };
    for (let r = 0; r < ROUNDS; r++) {
      appRounds.push(await round(app.url, true));
      bareRounds.push(await round(bare.url, false));
    }
    if (lost > 0) console.log(`rounds run again: ${lost}`);
    const appFcp = appRounds.map((r) => r.fcp);
    const bareFcp = bareRounds.map((r) => r.fcp);
    console.log(`\n== the page's first frame (splash with icon), ${ROUNDS} rounds, ms`);
    console.log(`app page:  ${figure(appFcp)}`);
    console.log(`bare page: ${figure(bareFcp)}`);
    console.log(`ratio of medians: ${(median(appFcp) / median(bareFcp)).toFixed(2)}`);
    console.log(`app's splash took over at: ${figure(appRounds.map((r) => r.handOver ?? NaN))}`);
  } finally {
    await browser.close();
    await bare.close();
    await app.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

void main();
