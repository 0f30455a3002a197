// A Chromium trace of whatever `run` does, and the renderer's main thread in it.
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export async function collectTrace(
  session: CDPSession,
  run: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (message: { value: object[] }) => {
    events.push(...(message.value as TraceEvent[]));
  };
  session.on('Tracing.dataCollected', onData);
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
  await run();
  await session.send('Tracing.end');
  await complete;
  session.off('Tracing.dataCollected', onData);
  return events;
}

/** The events of the renderer's main thread. */
export function mainThreadEvents(events: TraceEvent[]): TraceEvent[] {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('no renderer main thread in the trace');
  return events.filter((e) => e.pid === main.pid && e.tid === main.tid);
}

/**
 * Main-thread busy time between each of the trace's `mark` instant events and the next, in
 * milliseconds: what one reading, or one move, cost the page.
 */
export function busyBetweenMarks(events: TraceEvent[], mark: string): number[] {
  const dispatches = events
    .filter((e) => e.name === mark)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = mainThreadEvents(events)
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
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
