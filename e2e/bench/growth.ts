// Growth over many open/close cycles of one screen: JS heap, DOM nodes and event listeners after
// a forced garbage collection, before and after the cycles. The cycles run inside the page (one
// click, wait for the screen, one click back, wait until it is gone), so the harness adds nothing
// per cycle. The console entries DevTools keeps are dropped before each measurement: they are
// the inspector's, not the page's.
import type { CDPSession, Page } from 'playwright-core';

export interface Footprint {
  heap: number;
  nodes: number;
  listeners: number;
}

export interface GrowthBlock {
  cycles: number;
  ms: number;
  before: Footprint;
  after: Footprint;
}

/** Two blocks of cycles one after the other: the first still holds the engine's warm-up. */
export type GrowthRound = [GrowthBlock, GrowthBlock];

export async function footprint(session: CDPSession): Promise<Footprint> {
  await session.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const counters = await session.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** One open/close cycle, described by how to find the controls and when each step is done. */
export interface Cycle {
  /** JS expression giving the element to click to open the screen. */
  open: string;
  /** JS expression, true once the screen is shown. */
  shown: string;
  /** JS expression giving the element to click to close it. */
  close: string;
  /** JS expression, true once it is gone. */
  gone: string;
  /** Closing moves through the browser's history: wait for that move to land. */
  closesThroughHistory?: boolean;
}

const helpers = `
  const last = (list) => list[list.length - 1];
  const buttons = () => [...document.querySelectorAll('[role="button"]')];
  const byLabel = (name) => last(buttons().filter((e) => e.getAttribute('aria-label') === name));
  const leafText = (e, name) =>
    e.textContent === name ||
    [...e.querySelectorAll('*')].some((c) => c.childElementCount === 0 && c.textContent === name);
  const byText = (name) => last(buttons().filter((e) => leafText(e, name)));
  const text = () => document.body.textContent || '';
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  // The web build pops a screen by going back in the browser's history, which lands a moment
  // later; a user's next tap comes later still, so the next cycle waits for it.
  const historyMove = () =>
    new Promise((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, 1000);
      window.addEventListener('popstate', done);
    });
  const until = async (check, what) => {
    for (let i = 0; !check(); i++) {
      if (i > 600) throw new Error('timed out waiting for ' + what);
      await frame();
    }
  };
`;

function cycleScript(cycle: Cycle, count: number): string {
  return `(async () => {
    ${helpers}
    for (let i = 0; i < ${count}; i++) {
      (${cycle.open}).click();
      await until(() => ${cycle.shown}, 'the screen to show');
      const moved = ${cycle.closesThroughHistory ? 'historyMove()' : 'Promise.resolve()'};
      (${cycle.close}).click();
      await until(() => ${cycle.gone}, 'the screen to go');
      await moved;
    }
  })()`;
}

export async function growthRound(
  page: Page,
  cycle: Cycle,
  warmup: number,
  cycles: number,
): Promise<GrowthRound> {
  const session = await page.context().newCDPSession(page);
  try {
    await page.evaluate(cycleScript(cycle, warmup));
    const block = async (): Promise<GrowthBlock> => {
      const before = await footprint(session);
      const start = Date.now();
      await page.evaluate(cycleScript(cycle, cycles));
      const ms = Date.now() - start;
      return { cycles, ms, before, after: await footprint(session) };
    };
    const first = await block();
    return [first, await block()];
  } finally {
    await session.detach();
  }
}

/** The remedy screen over the direction picker: "NE" opens it, its back arrow closes it. */
export function remedyCycle(shownText: string): Cycle {
  const shown = JSON.stringify(shownText);
  return {
    open: `byLabel('NE')`,
    shown: `text().includes(${shown})`,
    close: `byLabel('Back')`,
    gone: `!text().includes(${shown})`,
    closesThroughHistory: true,
  };
}

/** The home screen's side menu: its button opens it, a tap on the shade closes it. */
export const menuCycle: Cycle = {
  open: `byLabel('Menu')`,
  shown: `byLabel('Close drawer')?.getAttribute('aria-disabled') !== 'true'`,
  close: `byLabel('Close drawer')`,
  gone: `byLabel('Close drawer')?.getAttribute('aria-disabled') === 'true'`,
};
