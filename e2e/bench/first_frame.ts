// Cold start in a fresh browser context (empty cache): the time from navigation to the first
// frame that shows a given screen, measured in the page itself. A probe registered before the
// page's scripts watches the DOM (and pictures finishing loading); once a screen's marks are
// present it records the time in the next animation frame, the frame that draws them, and sets a
// user-timing mark the trace can find. First contentful paint comes from the paint timeline.
// Every script and font the page fetched on the way is noted, with its decoded size; the main
// thread's busy time before each frame comes from a Chromium trace of the load.
import { BENCH_CONTEXT } from './stats';
import type { Browser, BrowserContextOptions } from 'playwright-core';

import { collectTrace, type TraceEvent } from './trace';

// A splash with every picture it shows arrived (a picture still loading is not drawn yet): the
// one the page's HTML draws (its icon a CSS background), and the app's own.
const pageSplashDrawn = `(() => {
  const icon = document.querySelector('#page-splash .icon');
  if (!icon) return false;
  const url = /url\\(["']?([^"')]+)/.exec(getComputedStyle(icon).backgroundImage);
  const address = url && new URL(url[1], location.href).href;
  // The page's own SVG text is there with the page; a file has to arrive first.
  if (address && address.startsWith('data:')) return true;
  return !!address && performance.getEntriesByName(address).some((e) => e.responseEnd > 0);
})()`;
const appSplashDrawn = `(() => {
  const splash = document.querySelector('[data-testid="splash"]');
  if (!splash) return false;
  return [...splash.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
})()`;

const noSplash = `!document.getElementById('page-splash') && !document.querySelector('[data-testid="splash"]')`;

/** What marks a screen as shown, as a JavaScript expression over `document` and `text` (its text). */
export const screenMarks = {
  // The splash screen: its gradient and its icon, drawn by the page's HTML or by the app.
  splash: `${pageSplashDrawn} || ${appSplashDrawn}`,
  // The app's own splash screen, which takes over from the page's.
  appSplash: appSplashDrawn,
  // The home compass: its title and the turning dial, with no splash over them (the page the
  // splash leads to is laid beneath it during its wait).
  compass: `!!document.querySelector('[data-testid="dial"]') && text.includes('ORINDA') && ${noSplash}`,
  // The sign-in screen: its button's label, with no splash over it.
  signIn: `text.includes('SignIn') && ${noSplash}`,
  // A blank Expo app's one screen.
  blank: `text.includes('Open up App.tsx')`,
} as const;

export type ScreenName = keyof typeof screenMarks;

export const FRAME_MARK = 'bench-first-frame:';

function probe(screens: readonly ScreenName[]): string {
  const checks = screens.map((name) => `[${JSON.stringify(name)}, (text) => ${screenMarks[name]}]`);
  return `(() => {
    const marks = {};
    const seen = new Set();
    globalThis.__firstFrames = marks;
    const checks = [${checks.join(', ')}];
    let observer;
    const check = () => {
      const text = document.body ? document.body.textContent || '' : '';
      for (const [name, shown] of checks) {
        if (seen.has(name) || !shown(text)) continue;
        seen.add(name);
        requestAnimationFrame(() => {
          marks[name] = performance.now();
          performance.mark('${FRAME_MARK}' + name);
        });
      }
      if (seen.size === checks.length && observer) observer.disconnect();
    };
    observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    document.addEventListener('load', check, true);
  })()`;
}

export interface Fetched {
  path: string;
  /** Decoded body bytes (what the page holds after decompression). */
  decoded: number;
  /** Bytes over the wire, headers included (0 when served from the cache). */
  transferred: number;
  /** ms from navigation start to the request. */
  start: number;
}

export interface ColdStart {
  /** ms from navigation start; undefined when the screen never showed. */
  frames: Partial<Record<ScreenName | 'fcp', number>>;
  /** Main-thread busy time (trace) from navigation until each frame, ms. */
  busyBefore: Partial<Record<ScreenName, number>>;
  scripts: Fetched[];
  fonts: Fetched[];
  /** Scripts whose fetch began before the app drew its first screen. */
  beforeFirstPaint: string[];
}

/** Bytes of the files fetched before `ms` (from navigation start). */
export function fetchedBefore(files: readonly Fetched[], ms: number | undefined): number {
  if (ms === undefined) return NaN;
  return files.filter((f) => f.start < ms).reduce((sum, f) => sum + f.decoded, 0);
}

// The renderer that drew the frame is the one whose main thread set the mark; its busy time is
// the top-level tasks between its navigation start and the mark.
function busyUntilMarks(events: TraceEvent[]): Partial<Record<ScreenName, number>> {
  const out: Partial<Record<ScreenName, number>> = {};
  for (const mark of events.filter((e) => e.name.startsWith(FRAME_MARK))) {
    const name = mark.name.slice(FRAME_MARK.length) as ScreenName;
    if (out[name] !== undefined) continue;
    const main = events.find(
      (e) =>
        e.ph === 'M' &&
        e.name === 'thread_name' &&
        e.args?.name === 'CrRendererMain' &&
        e.pid === mark.pid,
    );
    if (!main) continue;
    const starts = events
      .filter((e) => e.name === 'navigationStart' && e.pid === mark.pid && e.ts <= mark.ts)
      .map((e) => e.ts);
    const from = starts.length > 0 ? Math.max(...starts) : 0;
    let busy = 0;
    for (const task of events) {
      if (task.pid !== main.pid || task.tid !== main.tid) continue;
      if (task.ph !== 'X' || task.name !== 'RunTask' || task.dur === undefined) continue;
      const start = Math.max(task.ts, from);
      const end = Math.min(task.ts + task.dur, mark.ts);
      if (end > start) busy += end - start;
    }
    out[name] = busy / 1000;
  }
  return out;
}

export async function coldStart(
  browser: Browser,
  url: string,
  wait: ScreenName,
  options: BrowserContextOptions = {},
): Promise<ColdStart> {
  // A new context has its own empty cache. The options may hand it a stored sign-in
  // (storageState): that is storage, not cache.
  const context = await browser.newContext({
    ...BENCH_CONTEXT,
    viewport: { width: 411, height: 823 },
    ...options,
  });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await page.addInitScript(probe(Object.keys(screenMarks) as ScreenName[]));
    let frames: ColdStart['frames'] = {};
    let resources: (Fetched & { script: boolean; font: boolean })[] = [];
    const events = await collectTrace(session, async () => {
      await page.goto(url);
      await page.waitForFunction(
        `globalThis.__firstFrames && globalThis.__firstFrames[${JSON.stringify(wait)}] !== undefined`,
        undefined,
        { timeout: 30_000, polling: 50 },
      );
      // Paint timing is reported a little after the frame itself.
      await page
        .waitForFunction(
          `performance.getEntriesByName('first-contentful-paint').length > 0`,
          undefined,
          { timeout: 5_000, polling: 50 },
        )
        .catch(() => undefined);
      frames = (await page.evaluate(`({
        ...globalThis.__firstFrames,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      })`)) as ColdStart['frames'];
      resources = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => {
        const path = new URL(e.name).pathname;
        return {
          path,
          decoded: e.decodedBodySize,
          transferred: e.transferSize,
          start: e.startTime,
          script: /\\.m?js$/.test(path),
          font: /\\.(ttf|otf|woff2?)$/.test(path),
        };
      })`)) as typeof resources;
    });
    const strip = ({ path, decoded, transferred, start }: Fetched) => ({
      path,
      decoded,
      transferred,
      start,
    });
    // The page's own splash paints before any script of the app has run: what the app fetched
    // before its first screen is counted up to its own splash (or its first screen after it).
    const firstScreen = Math.min(
      ...(['appSplash', 'compass', 'signIn', 'blank'] as const).map((k) => frames[k] ?? Infinity),
    );
    const scripts = resources.filter((r) => r.script).map(strip);
    return {
      frames,
      busyBefore: busyUntilMarks(events),
      scripts,
      fonts: resources.filter((r) => r.font).map(strip),
      beforeFirstPaint: [
        ...new Set(scripts.filter((s) => s.start < firstScreen).map((s) => s.path)),
      ],
    };
  } finally {
    await context.close();
  }
}
