// The app's performance benchmark, side by side with bare pages in one run, 3 rounds each
// (interleaved, app then bare page), median and spread:
//   - JavaScript of the web build: every file raw and gzip, and what the first load fetches;
//   - cold start: navigation to the first frame of the home compass (and of the sign-in screen),
//     against a bare page that loads the same font files;
//   - per heading reading at 60/s: main-thread time (trace) and script time (page metrics),
//     against a bare page that turns one picture and sets two texts;
//   - growth over open/close cycles of a remedy screen and of the side menu, after forced GC.
// Figures only: nothing is asserted. BENCH_PARTS=size,start,heading,growth picks parts;
// BENCH_ROUNDS, BENCH_READINGS, BENCH_CYCLES change the counts.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { emulatorSettings, freePort, startFirestoreEmulator } from '../dev/firestore/emulator';
import { OPEN_READ_RULES, putDocuments, setRules } from '../dev/firestore/rest';
import { sampleDescription, sampleDocuments } from '../dev/firestore/sample_content';
import { readRawSettings, settingTable } from '../src/config/setting_table.js';
import { jsFiles } from './bench/bundle_size';
import { coldStart, type ColdStart } from './bench/first_frame';
import { growthRound, remedyCycle, type GrowthRound } from './bench/growth';
import { headingRound, type HeadingRound } from './bench/heading_rounds';
import { kib, mb, median, ratio, spread } from './bench/stats';
import { launchBrowser } from './harness/browser';
import { serveStatic, type StaticServer } from './harness/static_server';
import { exportWebBuild } from './harness/web_build';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const READINGS = Number(process.env.BENCH_READINGS ?? 2000);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 1000);
const WARMUP_CYCLES = 30;
const PARTS = new Set((process.env.BENCH_PARTS ?? 'size,start,heading,growth').split(','));
// The splash screen holds every start for this long before it routes on.
const SPLASH_WAIT_MS = 3000;

const root = path.resolve(__dirname, '..');

/** Every setting of the app named explicitly: the build never picks one up from the shell. */
function buildEnv(overrides: Record<string, string>): Record<string, string> {
  const defaults = readRawSettings({});
  const env: Record<string, string> = {};
  for (const [name, { env: variable }] of Object.entries(settingTable)) {
    env[variable] = defaults[name as keyof typeof defaults];
  }
  return { ...env, ...overrides };
}

function table(rows: string[][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
}

function section(title: string): void {
  console.log(`\n== ${title}`);
}

/** A bare page's folder: the page as index.html plus the pictures it draws. */
function barePage(html: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-bare-'));
  copyFileSync(path.join(__dirname, 'bench', html), path.join(dir, 'index.html'));
  for (const picture of ['shakti.png', 'upper1.jpg']) {
    copyFileSync(path.join(root, 'assets', picture), path.join(dir, picture));
  }
  return dir;
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('ORINDA').last().waitFor({ timeout: 30_000 });
}

function sizePart(dist: string, firstLoad: Set<string>): void {
  section('web JavaScript');
  const files = jsFiles(dist);
  const first = files.filter((f) => firstLoad.has(f.file));
  const sum = (list: typeof files, key: 'raw' | 'gzip') => list.reduce((n, f) => n + f[key], 0);
  table([
    ['file', 'raw', 'gzip', 'first load'],
    ...files.map((f) => [f.file, kib(f.raw), kib(f.gzip), firstLoad.has(f.file) ? 'yes' : '']),
  ]);
  console.log(
    `first load: ${first.length} file(s), ${mb(sum(first, 'raw'))} raw, ${kib(sum(first, 'gzip'))} gzip; ` +
      `all files: ${files.length}, ${mb(sum(files, 'raw'))} raw, ${kib(sum(files, 'gzip'))} gzip`,
  );
}

async function startPart(browser: Browser, app: StaticServer, dist: string): Promise<Set<string>> {
  section('cold start (fresh context, empty cache): navigation → first frame, ms');
  const appRounds: ColdStart[] = [];
  const bareRounds: ColdStart[] = [];
  const bareDir = barePage('first_frame.html');
  let bare: StaticServer | undefined;
  try {
    for (let r = 0; r < ROUNDS; r++) {
      const round = await coldStart(browser, app.url, 'compass');
      appRounds.push(round);
      if (!bare) {
        // The bare page loads exactly the font files the app fetched on its way to the compass.
        const fonts = round.fonts.map((file) => {
          const name = path.basename(file);
          copyFileSync(path.join(dist, file), path.join(bareDir, name));
          return name;
        });
        writeFileSync(path.join(bareDir, 'fonts.json'), JSON.stringify(fonts));
        bare = await serveStatic(bareDir);
      }
      bareRounds.push(await coldStart(browser, bare.url, 'compass'));
    }
  } finally {
    await bare?.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
  const compass = appRounds.map((r) => r.frames.compass ?? NaN);
  const fcp = appRounds.map((r) => r.frames.fcp ?? NaN);
  const bareCompass = bareRounds.map((r) => r.frames.compass ?? NaN);
  // With a splash in front, the compass can only come after its fixed wait: take that out.
  const splash = median(compass) - median(fcp) > SPLASH_WAIT_MS * 0.8;
  const shown = splash ? compass.map((v) => v - SPLASH_WAIT_MS) : compass;
  table([
    ['figure', 'app', 'bare page', 'ratio'],
    [
      'first contentful paint',
      spread(fcp, 0),
      spread(
        bareRounds.map((r) => r.frames.fcp ?? NaN),
        0,
      ),
      ratio(
        fcp,
        bareRounds.map((r) => r.frames.fcp ?? NaN),
      ),
    ],
    [
      splash ? `compass shown − ${SPLASH_WAIT_MS} ms splash wait` : 'compass shown',
      spread(shown, 0),
      spread(bareCompass, 0),
      ratio(shown, bareCompass),
    ],
  ]);
  const fonts = appRounds[0].fonts;
  console.log(
    `app fonts fetched before the compass (${fonts.length}): ${fonts.map((f) => path.basename(f).split('.')[0]).join(', ')}`,
  );
  if (splash) console.log('(a splash screen shows first: its frame is the first contentful paint)');
  return new Set(appRounds[0].scripts);
}

async function headingPart(browser: Browser, app: StaticServer): Promise<void> {
  section(`per heading reading, ${READINGS} readings at 60/s, ms`);
  const bareDir = barePage('baseline.html');
  const bare = await serveStatic(bareDir);
  const appRounds: HeadingRound[] = [];
  const bareRounds: HeadingRound[] = [];
  try {
    for (let r = 0; r < ROUNDS; r++) {
      appRounds.push(
        await headingRound(browser, app.url, (page) => openHome(page, app.url), READINGS),
      );
      bareRounds.push(
        await headingRound(
          browser,
          bare.url,
          async (page) => {
            await page.goto(bare.url);
            await page.locator('#dial').waitFor();
          },
          READINGS,
        ),
      );
    }
  } finally {
    await bare.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
  const row = (label: string, pick: (r: HeadingRound) => number, decimals = 3) => [
    label,
    spread(appRounds.map(pick), decimals),
    spread(bareRounds.map(pick), decimals),
    ratio(appRounds.map(pick), bareRounds.map(pick)),
  ];
  table([
    ['figure', 'app', 'bare page', 'ratio'],
    row('main thread, median of readings (trace)', (r) => r.mainMedian),
    row('main thread, p95 of readings (trace)', (r) => r.mainP95),
    row('main thread (task time) per reading', (r) => r.taskPerReading),
    row('script time per reading', (r) => r.scriptPerReading),
    row('layout time per reading', (r) => r.layoutPerReading),
    row('style time per reading', (r) => r.stylePerReading),
    row('readings received of fed, %', (r) => (100 * r.received) / r.fed, 1),
    row('missed frames', (r) => r.missedFrames, 0),
  ]);
}

async function growthPart(browser: Browser, app: StaticServer, shownText: string): Promise<void> {
  section(`growth over ${CYCLES} open/close cycles after forced GC, per cycle`);
  const rounds: GrowthRound[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
    try {
      const page = await context.newPage();
      await openHome(page, app.url);
      await page.getByRole('button', { name: 'OBJECTS', exact: true }).last().click();
      await page.getByLabel('Kitchen', { exact: true }).last().click();
      await page.getByLabel('NE', { exact: true }).last().waitFor();
      rounds.push(await growthRound(page, remedyCycle(shownText), WARMUP_CYCLES, CYCLES));
    } finally {
      await context.close();
    }
  }
  const per = (pick: (g: GrowthRound) => number) => rounds.map((g) => pick(g) / g.cycles);
  table([
    ['screen', 'heap, bytes', 'DOM nodes', 'listeners', 'ms per cycle'],
    [
      'remedy (Kitchen, NE)',
      spread(
        per((g) => g.after.heap - g.before.heap),
        1,
      ),
      spread(
        per((g) => g.after.nodes - g.before.nodes),
        3,
      ),
      spread(
        per((g) => g.after.listeners - g.before.listeners),
        3,
      ),
      spread(
        per((g) => g.ms),
        1,
      ),
    ],
  ]);
}

async function main(): Promise<void> {
  // The remedy cycles read real answers from a local Firestore emulator when one is installed.
  const settings = emulatorSettings();
  const emulator = PARTS.has('growth')
    ? await startFirestoreEmulator({
        ...settings,
        port: await freePort(),
        projectId: 'demo-bench',
      }).catch((error: Error) => {
        console.log(
          `no Firestore emulator (${error.message}): the remedy screen stays on "Loading...."`,
        );
        return undefined;
      })
    : undefined;
  let dist: string | undefined;
  let app: StaticServer | undefined;
  const browser = await launchBrowser();
  try {
    if (emulator) {
      await putDocuments(emulator, sampleDocuments());
      await setRules(emulator, OPEN_READ_RULES);
    }
    const env = buildEnv({
      VASTU_FIREBASE_PROJECT_ID: emulator?.projectId ?? 'demo-bench',
      VASTU_FIRESTORE_EMULATOR: emulator?.hostPort ?? `127.0.0.1:${await freePort()}`,
    });
    console.log(
      `build settings: ${Object.entries(env)
        .map(([k, v]) => `${k}=${v}`)
        .join(' ')}`,
    );
    dist = await exportWebBuild(env);
    app = await serveStatic(dist);
    let firstLoad = new Set<string>();
    if (PARTS.has('start')) firstLoad = await startPart(browser, app, dist);
    if (PARTS.has('size')) {
      if (firstLoad.size === 0)
        firstLoad = new Set((await coldStart(browser, app.url, 'compass')).scripts);
      sizePart(dist, firstLoad);
    }
    if (PARTS.has('heading')) await headingPart(browser, app);
    if (PARTS.has('growth')) {
      await growthPart(browser, app, emulator ? sampleDescription('Kitchen', 'NE') : 'Loading....');
    }
  } finally {
    await browser.close();
    await app?.close();
    await emulator?.stop();
    // The build bakes in this run's emulator port, so no later run can reuse it.
    if (dist) rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
