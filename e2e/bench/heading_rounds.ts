// Cost of one heading reading: readings at 60 per second through the DevTools virtual compass.
// Main-thread time per reading comes from a Chromium trace (busy time between one reading's
// dispatch and the next); script and task time per reading from Performance.getMetrics, divided
// by the readings the page actually received (Chromium drops some under load).
import type { Browser, BrowserContextOptions, CDPSession, Page } from 'playwright-core';

import { enableCompassSensor, setHeading } from '../harness/sensor';
import { percentile, BENCH_CONTEXT } from './stats';
import { busyBetweenMarks, collectTrace, mainThreadEvents, type TraceEvent } from './trace';

const INTERVAL_MS = 1000 / 60;
const FRAME_MS = 1000 / 60;
const READING_MARK = 'heading-reading';

// Registered before the page's own scripts, so it runs first in each reading's dispatch: its mark
// opens that reading's window in the trace, and it counts what the page received.
const readingProbe = `(() => {
  globalThis.__readings = 0;
  window.addEventListener('deviceorientationabsolute', () => {
    globalThis.__readings++;
    performance.mark('${READING_MARK}');
    performance.clearMarks('${READING_MARK}');
  });
})()`;

export interface HeadingRound {
  fed: number;
  received: number;
  /** Main-thread busy time between readings, ms: median and p95 over the round's readings. */
  mainMedian: number;
  mainP95: number;
  /** Averages per received reading, ms, from the page's own metrics. */
  taskPerReading: number;
  scriptPerReading: number;
  layoutPerReading: number;
  stylePerReading: number;
  missedFrames: number;
  frames: number;
}

async function metrics(session: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await session.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Main-thread busy time between one reading's dispatch and the next, in milliseconds. */
function busyPerReading(events: TraceEvent[]): number[] {
  const busy = busyBetweenMarks(events, READING_MARK);
  if (busy.length === 0 || !mainThreadEvents(events).some((e) => e.name === 'RunTask')) {
    throw new Error('the trace holds no readings or tasks');
  }
  return busy;
}

export async function headingRound(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  readings: number,
  options: BrowserContextOptions = {},
): Promise<HeadingRound> {
  const context = await browser.newContext({
    ...BENCH_CONTEXT,
    viewport: { width: 411, height: 823 },
    ...options,
  });
  try {
    const page = await context.newPage();
    await enableCompassSensor(page);
    await page.addInitScript(readingProbe);
    await open(page);
    // Warm up, then watch the frame clock in the page while the readings come.
    for (let i = 0; i < 60; i++) await setHeading(page, (i * 3) % 360);
    // A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
    await page.evaluate(`(() => {
      const stamps = [];
      globalThis.__frames = stamps;
      const tick = (t) => { stamps.push(t); requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    const receivedBefore = (await page.evaluate('globalThis.__readings')) as number;
    const before = await metrics(session);
    const events = await collectTrace(session, async () => {
      const start = performance.now();
      for (let i = 0; i < readings; i++) {
        // Headings in tenths of a degree (the alpha Chromium works out of them may carry
        // binary noise: 62.1 arrives as 297.90000000000003).
        await setHeading(page, Math.round(((i * 7.3) % 360) * 10) / 10);
        const wait = start + (i + 1) * INTERVAL_MS - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
    });
    const after = await metrics(session);
    const received = ((await page.evaluate('globalThis.__readings')) as number) - receivedBefore;
    const stamps = (await page.evaluate('globalThis.__frames || []')) as number[];
    let missed = 0;
    for (let i = 1; i < stamps.length; i++) {
      const late = Math.round((stamps[i] - stamps[i - 1]) / FRAME_MS) - 1;
      if (late > 0) missed += late;
    }
    const busy = busyPerReading(events);
    const per = (name: string) => ((after[name] - before[name]) * 1000) / received;
    return {
      fed: readings,
      received,
      mainMedian: percentile(busy, 50),
      mainP95: percentile(busy, 95),
      taskPerReading: per('TaskDuration'),
      scriptPerReading: per('ScriptDuration'),
      layoutPerReading: per('LayoutDuration'),
      stylePerReading: per('RecalcStyleDuration'),
      missedFrames: missed,
      frames: stamps.length,
    };
  } finally {
    await context.close();
  }
}
