// The searchable dropdown with the reference account server's full catalogue, in chromium:
//   - opening the country dialog (and the state dialog of the country with the most states);
//   - one keystroke of the search narrowing the whole country list, from the full list each time.
// Main-thread time per action comes from a Chromium trace: the renderer main thread's busy time
// between the action's input event and the point where the page has drawn and settled.
// Figures only: nothing is asserted. BENCH_KEYSTROKES and BENCH_OPENINGS change the counts.
import type { CDPSession, Page } from 'playwright-core';

import { pastSplash, startWebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { median, percentile, BENCH_CONTEXT } from './bench/stats';
import { collectTrace, mainThreadEvents, type TraceEvent } from './bench/trace';

const KEYSTROKES = Number(process.env.BENCH_KEYSTROKES ?? 50);
const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 20);
// Lets the list finish the batches it renders after the first frame.
const SETTLE_MS = 250;
const START_MARK = 'bench-action';
const END_MARK = 'bench-settled';
const exact = { exact: true } as const;

// Runs before the app's own listeners: marks the input event that starts each measured action.
const inputProbe = `(() => {
  const mark = () => performance.mark('${START_MARK}');
  document.addEventListener('keydown', () => globalThis.__benchArmed && mark(), true);
  document.addEventListener('pointerdown', () => globalThis.__benchArmed && mark(), true);
})()`;

const settled = `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() =>
  setTimeout(() => { performance.mark('${END_MARK}'); resolve(); }, ${SETTLE_MS}))))`;

interface Action {
  /** Main-thread busy time, ms. */
  busy: number;
  /** The longest single task, ms. */
  longest: number;
}

/** Busy time and longest task of the main thread in each [action, settled] window. */
function actions(events: TraceEvent[]): Action[] {
  const tasks = mainThreadEvents(events)
    .filter((e) => e.ph === 'X')
    .filter((e) => e.name === 'RunTask' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const stamps = (name: string) =>
    events
      .filter((e) => e.name === name)
      .map((e) => e.ts)
      .sort((a, b) => a - b);
  const starts = stamps(START_MARK);
  const ends = stamps(END_MARK);
  if (starts.length === 0 || starts.length !== ends.length) {
    throw new Error(`the trace holds ${starts.length} actions and ${ends.length} ends`);
  }
  return starts.map((from, i) => {
    const to = ends[i];
    let busy = 0;
    let longest = 0;
    for (const task of tasks) {
      const start = Math.max(task.ts, from);
      const end = Math.min(task.ts + (task.dur ?? 0), to);
      if (end > start) busy += end - start;
      if (task.ts >= from && task.ts < to) longest = Math.max(longest, task.dur ?? 0);
    }
    return { busy: busy / 1000, longest: longest / 1000 };
  });
}

const arm = (page: Page, on: boolean) => page.evaluate(`globalThis.__benchArmed = ${on}`);
const search = (page: Page) => page.getByLabel('Search', exact);
const tapArea = (page: Page, area: string) =>
  page.getByTestId(area).last().getByTestId('clickableResultPlaceHolder');

async function openings(page: Page, session: CDPSession, area: string, firstRow: string) {
  return actions(
    await collectTrace(session, async () => {
      for (let i = 0; i < OPENINGS; i++) {
        await arm(page, true);
        await tapArea(page, area).click();
        await page.getByTestId('dropdownList').getByText(firstRow, exact).waitFor();
        await page.evaluate(settled);
        await arm(page, false);
        await page.getByRole('button', { name: 'Close', exact: true }).click();
        await search(page).waitFor({ state: 'detached' });
      }
    }),
  );
}

/** The same window with no action in it: what the page costs while nothing happens. */
async function idleWindows(page: Page, session: CDPSession) {
  return actions(
    await collectTrace(session, async () => {
      for (let i = 0; i < OPENINGS; i++) {
        await page.evaluate(`performance.mark('${START_MARK}')`);
        await page.evaluate(settled);
      }
    }),
  );
}

// Single letters, each narrowing the whole country list to the names that hold it.
const LETTERS = 'aeiounrstlmcdbgkpyhz';

async function keystrokes(page: Page, session: CDPSession) {
  await tapArea(page, 'countryChoice').click();
  await search(page).waitFor();
  const shown: number[] = [];
  const measured = actions(
    await collectTrace(session, async () => {
      for (let i = 0; i < KEYSTROKES; i++) {
        await arm(page, true);
        await page.keyboard.press(LETTERS[i % LETTERS.length]);
        await page.evaluate(settled);
        await arm(page, false);
        shown.push(await page.getByTestId('dropdownList').getByRole('button').count());
        // Back to the whole list for the next keystroke, outside the measured window.
        await page.getByRole('button', { name: 'Clear search', exact: true }).click();
        await page.getByTestId('dropdownList').getByText('Afghanistan', exact).waitFor();
      }
    }),
  );
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  return { measured, shown };
}

function line(label: string, values: Action[]): void {
  const busy = values.map((v) => v.busy);
  const longest = values.map((v) => v.longest);
  console.log(
    `${label.padEnd(44)} main thread median ${median(busy).toFixed(1)} ms, ` +
      `p95 ${percentile(busy, 95).toFixed(1)} ms, max ${Math.max(...busy).toFixed(1)} ms; ` +
      `longest task median ${median(longest).toFixed(1)} ms, max ${Math.max(...longest).toFixed(1)} ms ` +
      `(n=${values.length})`,
  );
}

async function main() {
  const app = await startWebApp();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      ...BENCH_CONTEXT,
      viewport: { width: 411, height: 860 },
    });
    const page = await context.newPage();
    await page.addInitScript(inputProbe);
    await page.goto(app.url);
    if ((await pastSplash(page)) !== 'Login') throw new Error('the app did not open at Login');
    await page.getByRole('button', { name: 'SignUp', exact: true }).last().click();
    await page.getByRole('button', { name: 'Registration', exact: true }).last().waitFor();
    await page.getByTestId('countryChoice').last().getByText('Select Country', exact).waitFor();
    const session = await context.newCDPSession(page);

    const idle = await idleWindows(page, session);
    const countryOpenings = await openings(page, session, 'countryChoice', 'Afghanistan');
    const { measured, shown } = await keystrokes(page, session);

    // The country with the most states in the catalogue.
    await tapArea(page, 'countryChoice').click();
    await search(page).pressSequentially('united kingdom');
    await page.getByTestId('dropdownList').getByText('United Kingdom', exact).click();
    await search(page).waitFor({ state: 'detached' });
    await tapArea(page, 'stateChoice').click();
    await search(page).waitFor();
    const firstState =
      (await page.getByTestId('dropdownList').getByRole('button').first().textContent()) ?? '';
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    const stateOpenings = await openings(page, session, 'stateChoice', firstState);

    console.log(`\n== Searchable dropdown, full catalogue (chromium, ${new Date().toISOString()})`);
    line(`no action (the same window, idle form)`, idle);
    line(`open the country dialog`, countryOpenings);
    line(`one keystroke narrowing the country list`, measured);
    console.log(
      `${''.padEnd(44)} rows drawn after the keystroke: median ${median(shown)}, ` +
        `from ${Math.min(...shown)} to ${Math.max(...shown)}`,
    );
    line(`open the United Kingdom's state dialog`, stateOpenings);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
