// Heading benchmark: 2,000 readings at 60 per second through the DevTools virtual compass into
// the exported web build, then into a bare-DOM page that only turns one picture and sets two
// texts. Prints the main-thread time per reading (from a Chromium trace) and the frames that
// missed their deadline, and the ratio between the two pages. Figures only: nothing is asserted.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { launchBrowser } from './harness/browser';
import { enableCompassSensor, setHeading } from './harness/sensor';
import { serveStatic } from './harness/static_server';
import { exportWebBuild } from './harness/web_build';

const READINGS = Number(process.env.BENCH_READINGS ?? 2000);
const INTERVAL_MS = 1000 / 60;
const FRAME_MS = 1000 / 60;
const READING_MARK = 'heading-reading';

// Registered before the page's own scripts, so it runs first in each reading's dispatch and its
// mark opens that reading's window in the trace. Both pages carry the same probe.
const readingProbe = `window.addEventListener('deviceorientationabsolute', () => {
  performance.mark('${READING_MARK}');
  performance.clearMarks('${READING_MARK}');
});`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

interface Figures {
  readings: number;
  median: number;
  p95: number;
  p99: number;
  missedFrames: number;
  frames: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function collectTrace(page: Page, feed: () => Promise<void>): Promise<TraceEvent[]> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (message) => {
    events.push(...(message.value as unknown as TraceEvent[]));
  });
  const complete = new Promise<void>((resolve) =>
    session.once('Tracing.tracingComplete', () => resolve()),
  );
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        '__metadata',
      ],
    },
  });
  await feed();
  await session.send('Tracing.end');
  await complete;
  return events;
}

/** Main-thread busy time between one reading's dispatch and the next, in milliseconds. */
function perReading(events: TraceEvent[]): number[] {
  const mainThread = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!mainThread) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === mainThread.pid && e.tid === mainThread.tid);
  if (process.env.BENCH_DEBUG) {
    const time = new Map<string, number>();
    for (const e of onMain) if (e.dur) time.set(e.name, (time.get(e.name) ?? 0) + e.dur / 1000);
    const n = events.filter((e) => e.name === READING_MARK).length;
    const rows = [...time].sort((a, b) => b[1] - a[1]).slice(0, 25);
    console.log(rows.map(([name, ms]) => `${name}: ${(ms / n).toFixed(3)} ms/reading`).join('\n'));
  }
  const dispatches = events
    .filter((e) => e.name === READING_MARK)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = onMain
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  if (tasks.length === 0 || dispatches.length < 2)
    throw new Error('the trace holds no readings or tasks');
  const busy: number[] = [];
  let t = 0;
  for (let i = 0; i + 1 < dispatches.length; i++) {
    const from = dispatches[i];
    const to = dispatches[i + 1];
    let sum = 0;
    while (t < tasks.length && tasks[t].ts + (tasks[t].dur ?? 0) <= from) t++;
    for (let k = t; k < tasks.length && tasks[k].ts < to; k++) {
      const start = Math.max(tasks[k].ts, from);
      const end = Math.min(tasks[k].ts + (tasks[k].dur ?? 0), to);
      if (end > start) sum += end - start;
    }
    busy.push(sum / 1000);
  }
  return busy;
}

async function run(url: string, ready: (page: Page) => Promise<void>): Promise<Figures> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 411, height: 823 } });
    await enableCompassSensor(page);
    await page.addInitScript(readingProbe);
    await page.goto(url);
    await ready(page);
    // Warm up, then watch the frame clock in the page while the readings come.
    for (let i = 0; i < 60; i++) await setHeading(page, (i * 3) % 360);
    // A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
    await page.evaluate(`(() => {
      const stamps = [];
      globalThis.__frames = stamps;
      const tick = (t) => { stamps.push(t); requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
    const events = await collectTrace(page, async () => {
      const start = performance.now();
      for (let i = 0; i < READINGS; i++) {
        // One decimal place: Chromium reports orientation in tenths of a degree.
        await setHeading(page, Math.round(((i * 7.3) % 360) * 10) / 10);
        const next = start + (i + 1) * INTERVAL_MS;
        const wait = next - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
    });
    const stamps = (await page.evaluate('globalThis.__frames || []')) as number[];
    let missed = 0;
    for (let i = 1; i < stamps.length; i++) {
      const late = Math.round((stamps[i] - stamps[i - 1]) / FRAME_MS) - 1;
      if (late > 0) missed += late;
    }
    const busy = perReading(events).sort((a, b) => a - b);
    return {
      readings: busy.length + 1,
      median: percentile(busy, 50),
      p95: percentile(busy, 95),
      p99: percentile(busy, 99),
      missedFrames: missed,
      frames: stamps.length,
    };
  } finally {
    await browser.close();
  }
}

function print(label: string, f: Figures): void {
  console.log(
    `${label.padEnd(10)} readings ${f.readings}  main thread per reading: median ${f.median.toFixed(3)} ms, ` +
      `p95 ${f.p95.toFixed(3)} ms, p99 ${f.p99.toFixed(3)} ms  frames ${f.frames}, missed ${f.missedFrames}`,
  );
}

async function main(): Promise<void> {
  const dist = await exportWebBuild();
  const app = await serveStatic(dist);
  const baselineDir = mkdtempSync(path.join(os.tmpdir(), 'heading-baseline-'));
  copyFileSync(
    path.join(__dirname, 'bench', 'baseline.html'),
    path.join(baselineDir, 'index.html'),
  );
  copyFileSync(
    path.join(__dirname, '..', 'assets', 'shakti.png'),
    path.join(baselineDir, 'shakti.png'),
  );
  const baseline = await serveStatic(baselineDir);
  try {
    const appFigures = await run(app.url, (page) => page.getByText('ORINDA').waitFor());
    print('app', appFigures);
    const baseFigures = await run(baseline.url, (page) => page.locator('#dial').waitFor());
    print('baseline', baseFigures);
    console.log(
      `ratio app/baseline: median ${(appFigures.median / baseFigures.median).toFixed(2)}, ` +
        `p95 ${(appFigures.p95 / baseFigures.p95).toFixed(2)}`,
    );
  } finally {
    await app.close();
    await baseline.close();
    rmSync(baselineDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
