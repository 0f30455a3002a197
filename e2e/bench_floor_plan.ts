// Dragging the north arrow round over a 4096 × 3072 floor plan at 60 moves a second: main-thread
// time per move (median, p95) from a Chromium trace, the moves the page received, and the frames
// it dropped meanwhile; then dragging one corner of a 64-corner outline round on the same plan
// with 32 rooms and articles marked (every marker's zone, the zones on the outline and their table
// follow each move), in the wide window where an outline is traced; each beside the same drag
// over an 800 × 600 plan, rounds interleaved so a busy machine weighs on both alike. Figures only.
// Run with `npm run bench:floorplan`.
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { ARTICLE_ENTRIES, ROOM_ENTRIES } from '../src/guide/guide_tables';
import type { FloorPlanRecord, PlanMarker } from '../src/Model/floor_plan';
import {
  CENTRE_NAME,
  cornerName,
  NORTH_ARROW_NAME,
  OPEN_PLAN_FILE_NAME,
  OUTLINE_MODE_NAME,
} from '../src/floor_plan/floor_plan_texts';
import { writePlanFile } from '../src/floor_plan/plan_file';
import { percentile, BENCH_CONTEXT } from './bench/stats';
import { busyBetweenMarks, collectTrace, mainThreadEvents, type TraceEvent } from './bench/trace';
import { openHome, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';

const MOVES = Number(process.env.BENCH_MOVES ?? 600);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const INTERVAL_MS = 1000 / 60;
const FRAME_MS = 1000 / 60;
const MOVE_MARK = 'plan-move';
const exact = { exact: true } as const;

// Runs first in each move's dispatch: its mark opens that move's window in the trace.
const moveProbe = `(() => {
  globalThis.__moves = 0;
  window.addEventListener('pointermove', () => {
    globalThis.__moves++;
    performance.mark('${MOVE_MARK}');
    performance.clearMarks('${MOVE_MARK}');
  }, true);
})()`;

/** A busy plan picture: a grid of rooms with noise, so the PNG is as heavy as a real scan. */
async function planPicture(width: number, height: number): Promise<Buffer> {
  const cell = width / 8;
  const row = height / 8;
  const walls: string[] = [];
  for (let x = 0; x <= width; x += cell)
    walls.push(
      `<line x1="${x}" y1="0" x2="${x}" y2="${height}" stroke="#222" stroke-width="${width / 220}"/>`,
    );
  for (let y = 0; y <= height; y += row)
    walls.push(
      `<line x1="0" y1="${y}" x2="${width}" y2="${y}" stroke="#222" stroke-width="${width / 220}"/>`,
    );
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#f2efe6"/>${walls.join('')}</svg>`;
  const noise = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 20 },
    },
  })
    .png()
    .toBuffer();
  return sharp(Buffer.from(svg))
    .composite([{ input: noise, blend: 'soft-light' }])
    .png()
    .toBuffer();
}

function busyPerMove(events: TraceEvent[]): number[] {
  return busyBetweenMarks(events, MOVE_MARK);
}

async function centreOf(page: Page, label: string) {
  const box = (await page.getByLabel(label, exact).last().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

interface Round {
  loadMs: number;
  received: number;
  median: number;
  p95: number;
  frames: number;
  dropped: number;
  north: string | null;
}

const CORNERS = 64;
const MARKERS = 32;

/**
 * A plan file of the picture with a 64-corner outline (a gear: corners alternately on two
 * ellipses, so the outline is concave) and 32 rooms and articles inside it, centre in the middle.
 */
function planFile(picture: Buffer, width: number, height: number): Buffer {
  const outline = Array.from({ length: CORNERS }, (_, i) => {
    const a = (i / CORNERS) * 2 * Math.PI;
    const r = i % 2 ? 0.36 : 0.44;
    return {
      x: Math.round((0.5 + r * Math.sin(a)) * width * 10) / 10,
      y: Math.round((0.5 - r * Math.cos(a)) * height * 10) / 10,
    };
  });
  const entries = [
    ...ROOM_ENTRIES.map((e) => ['room', e] as const),
    ...ARTICLE_ENTRIES.map((e) => ['article', e] as const),
  ];
  const markers: PlanMarker[] = entries.slice(0, MARKERS).map(([kind, entry], i) => {
    const a = (i / MARKERS) * 2 * Math.PI;
    const r = 0.1 + (0.2 * ((i * 7) % 5)) / 4;
    return {
      id: `m${i}`,
      kind,
      collection: entry.collection,
      guideName: entry.label.replace('\n', ' '),
      point: { x: 0.5 + r * Math.sin(a), y: 0.5 - r * Math.cos(a) },
    };
  });
  const plan: FloorPlanRecord = {
    id: 'bench',
    name: `Bench ${width}`,
    picture: { uri: '', width, height, mimeType: 'image/png' },
    centre: { x: 0.5, y: 0.5 },
    north: 20,
    gatesShown: true,
    savedAt: 0,
    outline,
    markers,
  };
  return Buffer.from(writePlanFile(plan, new Uint8Array(picture)));
}

/** Time per move and dropped frames while `drag` moves the pointer MOVES times at 60 a second. */
async function measure(
  page: Page,
  context: import('playwright-core').BrowserContext,
  at: (i: number) => { x: number; y: number },
) {
  await page.evaluate(`(() => {
    const stamps = [];
    globalThis.__frames = stamps;
    const tick = (t) => { stamps.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const session = await context.newCDPSession(page);
  const before = (await page.evaluate('globalThis.__moves')) as number;
  const events = await collectTrace(session, async () => {
    const start = performance.now();
    for (let i = 0; i < MOVES; i++) {
      const p = at(61 + i);
      await page.mouse.move(p.x, p.y);
      const wait = start + (i + 1) * INTERVAL_MS - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
  });
  await page.mouse.up();
  const received = ((await page.evaluate('globalThis.__moves')) as number) - before;
  const stamps = (await page.evaluate('globalThis.__frames')) as number[];
  let dropped = 0;
  for (let i = 1; i < stamps.length; i++) {
    const late = Math.round((stamps[i] - stamps[i - 1]) / FRAME_MS) - 1;
    if (late > 0) dropped += late;
  }
  const busy = busyPerMove(events);
  if (process.env.BENCH_BREAKDOWN) {
    // Where the main thread's time went, by the trace's top-level event names.
    const totals = new Map<string, number>();
    for (const e of mainThreadEvents(events))
      if (e.ph === 'X' && e.dur) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
    const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 12);
    console.log(top.map(([n, ms]) => `    ${n}: ${(ms / MOVES).toFixed(2)} ms/move`).join('\n'));
  }
  return {
    received,
    median: percentile(busy, 50),
    p95: percentile(busy, 95),
    frames: stamps.length,
    dropped,
  };
}

/** One corner of the 64 dragged round a small circle, the plan's 32 markers following. */
async function cornerRound(
  browser: Browser,
  app: WebApp,
  picture: Buffer,
  width: number,
  height: number,
): Promise<Round> {
  const context = await browser.newContext({
    ...BENCH_CONTEXT,
    viewport: { width: 1280, height: 800 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(moveProbe);
    const chooser = page.waitForEvent('filechooser', { timeout: 120_000 });
    await openHome(page, app);
    await page.getByLabel('Menu', exact).last().click();
    await page.getByRole('button', { name: 'FLOOR PLAN', exact: true }).last().click();
    await page.getByRole('button', { name: OPEN_PLAN_FILE_NAME, exact: true }).last().click();
    const opened = performance.now();
    await (
      await chooser
    ).setFiles({
      name: 'bench.vastuplan',
      mimeType: 'application/json',
      buffer: planFile(picture, width, height),
    });
    await page.getByLabel(NORTH_ARROW_NAME, exact).last().waitFor();
    const loadMs = performance.now() - opened;
    await page.getByRole('button', { name: OUTLINE_MODE_NAME, exact: true }).last().click();
    // The first corner: the outline's northernmost, on the outer ellipse.
    const corner = await centreOf(page, cornerName(0, CORNERS));
    const radius = 8;
    const at = (i: number) => {
      const a = (i * 6 * Math.PI) / 180;
      return { x: corner.x + radius * Math.sin(a), y: corner.y + radius - radius * Math.cos(a) };
    };
    await page.mouse.move(corner.x, corner.y);
    await page.mouse.down();
    for (let i = 1; i <= 60; i++) await page.mouse.move(at(i).x, at(i).y);
    const figures = await measure(page, context, at);
    return {
      loadMs,
      ...figures,
      north: await page
        .getByText(/^Kitchen · \S+$/)
        .last()
        .textContent(),
    };
  } finally {
    await context.close();
  }
}

async function round(browser: Browser, app: WebApp, picture: Buffer): Promise<Round> {
  const context = await browser.newContext({
    ...BENCH_CONTEXT,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(moveProbe);
    await openHome(page, app);
    await page.getByLabel('Menu', exact).last().click();
    await page.getByRole('button', { name: 'FLOOR PLAN', exact: true }).last().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'CHOOSE PICTURE', exact: true }).last().click();
    const chosen = performance.now();
    await (await chooser).setFiles({ name: 'plan.png', mimeType: 'image/png', buffer: picture });
    await page.getByLabel(NORTH_ARROW_NAME, exact).last().waitFor();
    const loadMs = performance.now() - chosen;

    const centre = await centreOf(page, CENTRE_NAME);
    const tip = await centreOf(page, NORTH_ARROW_NAME);
    const radius = Math.hypot(tip.x - centre.x, tip.y - centre.y);
    const at = (i: number) => {
      const a = (i * 1.5 * Math.PI) / 180;
      return { x: centre.x + radius * Math.sin(a), y: centre.y - radius * Math.cos(a) };
    };
    await page.mouse.move(tip.x, tip.y);
    await page.mouse.down();
    for (let i = 1; i <= 60; i++) await page.mouse.move(at(i).x, at(i).y);
    const figures = await measure(page, context, at);
    return {
      loadMs,
      ...figures,
      north: await page
        .getByText(/^North: [\d.]+°$/)
        .last()
        .textContent(),
    };
  } finally {
    await context.close();
  }
}

function cornerLine(name: string, r: Round): string {
  return (
    `  ${name}: opened in ${r.loadMs.toFixed(0)} ms; moves ${r.received}/${MOVES};` +
    ` main thread per move median ${r.median.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms;` +
    ` frames ${r.frames}, dropped ${r.dropped}; ended with "${r.north}"`
  );
}

function line(name: string, picture: Buffer, r: Round): string {
  return (
    `  ${name}: ${(picture.length / 1024 / 1024).toFixed(1)} MB PNG drawn in ${r.loadMs.toFixed(0)} ms;` +
    ` moves ${r.received}/${MOVES}; main thread per move median ${r.median.toFixed(2)} ms,` +
    ` p95 ${r.p95.toFixed(2)} ms; frames ${r.frames}, dropped ${r.dropped}; ended at "${r.north}"`
  );
}

async function main() {
  const sizes: [number, number][] = [
    [4096, 3072],
    [800, 600],
  ];
  const plans: [string, Buffer, number, number][] = [];
  for (const [w, h] of sizes) plans.push([`${w} × ${h}`, await planPicture(w, h), w, h]);
  const app = await startWebApp();
  const browser = await launchBrowser();
  try {
    console.log(`Floor plan: north arrow dragged at 60 moves/s, ${MOVES} moves, 390 × 844 page`);
    for (let n = 1; n <= ROUNDS; n++) {
      for (const [name, picture] of plans)
        console.log(line(name, picture, await round(browser, app, picture)));
    }
    console.log(
      `Floor plan: one corner of a ${CORNERS}-corner outline dragged at 60 moves/s with ${MARKERS}` +
        ` markers and the gate zones shown, ${MOVES} moves, 1280 × 800 page`,
    );
    for (let n = 1; n <= ROUNDS; n++) {
      for (const [name, picture, w, h] of plans)
        console.log(cornerLine(name, await cornerRound(browser, app, picture, w, h)));
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
