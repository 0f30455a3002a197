// The app's performance benchmark, side by side with bare pages in one run, 3 rounds each
// (interleaved, app then bare page), median and spread:
//   - JavaScript of the web build: every file raw and gzip, and what the first load fetches;
//   - cold start: navigation to the first frame of the home compass (and of the sign-in screen),
//     against a bare page that loads the same font files;
//   - per heading reading at 60/s: main-thread time (trace) and script time (page metrics),
//     against a bare page that turns one picture and sets two texts;
//   - growth over open/close cycles of a remedy screen and of the side menu, after forced GC.
// The app is the exported web build against the reference account server; the compass figures
// are a signed-in user's (a browser profile holding the sign-in record the app itself wrote after
// a real sign-in), the sign-in screen's a new user's. A splash holds every start for a fixed 3 s:
// where one shows, that wait is taken out of the figures after it.
// Figures only: nothing is asserted. BENCH_PARTS=size,start,heading,growth picks parts;
// BENCH_ROUNDS, BENCH_READINGS, BENCH_CYCLES change the counts.
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { emulatorSettings, freePort, startFirestoreEmulator } from '../dev/firestore/emulator';
import { OPEN_READ_RULES, putDocuments, setRules } from '../dev/firestore/rest';
import { sampleDescription, sampleDocuments } from '../dev/firestore/sample_content';
import { readRawSettings, settingTable } from '../src/config/setting_table.js';
import { jsFiles } from './bench/bundle_size';
import { coldStart, type ColdStart } from './bench/first_frame';
import { growthRound, menuCycle, remedyCycle, type Cycle, type GrowthRound } from './bench/growth';
import { headingRound, type HeadingRound } from './bench/heading_rounds';
import { kib, mb, ratio, spread } from './bench/stats';
import { openHome as signInHome, startWebApp, type WebApp } from './harness/app_session';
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
// The account server's address is the session's own (it starts the server first).
function buildEnv(overrides: Record<string, string>): Record<string, string> {
  const defaults = readRawSettings({});
  const env: Record<string, string> = {};
  for (const [name, { env: variable }] of Object.entries(settingTable)) {
    if (variable !== 'VASTU_ACCOUNT_SERVER_URL') {
      env[variable] = defaults[name as keyof typeof defaults];
    }
  }
  return { ...env, ...overrides };
}

/** A signed-in browser profile: the storage the app wrote after a real sign-in. */
async function signedInProfile(browser: Browser, app: WebApp): Promise<BrowserContextOptions> {
  const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
  try {
    const page = await context.newPage();
    await signInHome(page, app);
    return { storageState: await context.storageState({ indexedDB: true }) };
  } finally {
    await context.close();
  }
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
  await page.getByText('ORINDA', { exact: true }).last().waitFor({ timeout: 30_000 });
}

function sizePart(dist: string, start: ColdStart): void {
  section('web JavaScript');
  const files = jsFiles(dist);
  // The page's own scripts (index.html), what the app's first screen waited for (those plus what
  // they fetch at once, e.g. the cloud database SDK that start-up awaits), and the rest.
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const inPage = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]));
  const beforePaint = new Set([...inPage, ...start.beforeFirstPaint]);
  const fetched = new Set(start.scripts);
  const sum = (list: typeof files, key: 'raw' | 'gzip') => list.reduce((n, f) => n + f[key], 0);
  const total = (list: typeof files) =>
    `${list.length} file(s), ${mb(sum(list, 'raw'))} raw, ${kib(sum(list, 'gzip'))} gzip`;
  table([
    ['file', 'raw', 'gzip', 'loaded'],
    ...files.map((f) => [
      f.file,
      kib(f.raw),
      kib(f.gzip),
      inPage.has(f.file)
        ? 'page script'
        : beforePaint.has(f.file)
          ? 'before the first screen'
          : fetched.has(f.file)
            ? 'after the first screen'
            : 'on demand',
    ]),
  ]);
  console.log(`the page's own scripts: ${total(files.filter((f) => inPage.has(f.file)))}`);
  console.log(
    `first load (fetched before the app's first screen): ${total(files.filter((f) => beforePaint.has(f.file)))}`,
  );
  console.log(`all files: ${total(files)}`);
}

async function startPart(
  browser: Browser,
  app: WebApp,
  dist: string,
  signedIn: BrowserContextOptions,
): Promise<ColdStart> {
  section('cold start (fresh context, empty cache): navigation → first frame, ms');
  const homeRounds: ColdStart[] = [];
  const signInRounds: ColdStart[] = [];
  const bareRounds: ColdStart[] = [];
  const bareDir = barePage('first_frame.html');
  let bare: StaticServer | undefined;
  try {
    for (let r = 0; r < ROUNDS; r++) {
      const round = await coldStart(browser, app.url, 'compass', signedIn);
      homeRounds.push(round);
      signInRounds.push(await coldStart(browser, app.url, 'signIn'));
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
  const pick = (rounds: ColdStart[], key: 'compass' | 'signIn' | 'splash' | 'fcp') =>
    rounds.map((r) => r.frames[key] ?? NaN);
  const fcp = pick(homeRounds, 'fcp');
  const splashShown = pick(homeRounds, 'splash');
  const compass = pick(homeRounds, 'compass');
  const signIn = pick(signInRounds, 'signIn');
  const bareCompass = pick(bareRounds, 'compass');
  const bareFcp = pick(bareRounds, 'fcp');
  // With a splash in front, a screen after it can only come after the splash's fixed wait.
  const splash = splashShown.every(Number.isFinite);
  const afterSplash = (values: number[]) =>
    splash ? values.map((v) => v - SPLASH_WAIT_MS) : values;
  const less = splash ? ` − ${SPLASH_WAIT_MS} ms splash wait` : '';
  table([
    ['figure', 'app', 'bare page', 'ratio'],
    ['first contentful paint', spread(fcp, 0), spread(bareFcp, 0), ratio(fcp, bareFcp)],
    ...(splash
      ? [
          [
            'splash shown',
            spread(splashShown, 0),
            spread(bareCompass, 0),
            ratio(splashShown, bareCompass),
          ],
        ]
      : []),
    ...(splash
      ? [
          [
            `splash's end to the compass (compass − splash − ${SPLASH_WAIT_MS} ms)`,
            spread(
              compass.map((v, k) => v - splashShown[k] - SPLASH_WAIT_MS),
              0,
            ),
            '',
            '',
          ],
        ]
      : []),
    [
      `compass shown (signed in)${less}`,
      spread(afterSplash(compass), 0),
      spread(bareCompass, 0),
      ratio(afterSplash(compass), bareCompass),
    ],
    [
      `sign-in screen shown (new user)${less}`,
      spread(afterSplash(signIn), 0),
      spread(bareCompass, 0),
      ratio(afterSplash(signIn), bareCompass),
    ],
  ]);
  const fonts = homeRounds[0].fonts;
  console.log(
    `app fonts fetched before the compass (${fonts.length}): ` +
      fonts.map((f) => path.basename(f).split('.')[0]).join(', '),
  );
  return homeRounds[0];
}

async function headingPart(
  browser: Browser,
  app: WebApp,
  signedIn: BrowserContextOptions,
): Promise<void> {
  section(`per heading reading, ${READINGS} readings at 60/s, ms`);
  const bareDir = barePage('baseline.html');
  const bare = await serveStatic(bareDir);
  const appRounds: HeadingRound[] = [];
  const bareRounds: HeadingRound[] = [];
  const loggingRounds: HeadingRound[] = [];
  const openBare = (query: string) => async (page: Page) => {
    await page.goto(bare.url + query);
    await page.locator('#dial').waitFor();
  };
  try {
    for (let r = 0; r < ROUNDS; r++) {
      appRounds.push(
        await headingRound(browser, (page) => openHome(page, app.url), READINGS, signedIn),
      );
      bareRounds.push(await headingRound(browser, openBare(''), READINGS));
      loggingRounds.push(await headingRound(browser, openBare('?log'), READINGS));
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
    spread(loggingRounds.map(pick), decimals),
    ratio(appRounds.map(pick), loggingRounds.map(pick)),
  ];
  // The console line of each reading costs far more while DevTools listens (as the harness
  // does) than in a user's browser: the last two columns compare with a bare page that writes it.
  table([
    ['figure', 'app', 'bare page', 'ratio', 'bare page + console line', 'ratio'],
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

async function growthPart(
  app: WebApp,
  signedIn: BrowserContextOptions,
  shownText: string,
): Promise<void> {
  section(
    `growth over open/close cycles, after forced GC, per cycle: ${CYCLES} cycles, then ${CYCLES} more`,
  );
  // Each remedy cycle moves through the browser's history twice. Chromium stops honouring
  // history calls beyond about 200 in 10 s (its IPC flooding protection), far above a user's
  // pace but below these cycles', so the cycles run in a browser without that limit.
  const browser = await launchBrowser(['--disable-ipc-flooding-protection']);
  const screens: {
    name: string;
    cycle: Cycle;
    reach?: (page: Page) => Promise<void>;
    options?: BrowserContextOptions;
  }[] = [
    {
      name: 'remedy (Kitchen, NE)',
      cycle: remedyCycle(shownText),
      reach: async (page) => {
        await page.getByRole('button', { name: 'OBJECTS', exact: true }).last().click();
        await page.getByLabel('Kitchen', { exact: true }).last().click();
        await page.getByLabel('NE', { exact: true }).last().waitFor();
      },
    },
    // Reduced motion: the menu opens and closes without its 250 ms slide, so 1,000 cycles take
    // seconds; the same views and listeners come and go.
    { name: 'side menu (reduced motion)', cycle: menuCycle, options: { reducedMotion: 'reduce' } },
  ];
  const rows: string[][] = [
    ['screen', 'cycles', 'heap, bytes', 'DOM nodes', 'listeners', 'ms per cycle'],
  ];
  for (const screen of screens) {
    const rounds: GrowthRound[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const context = await browser.newContext({
        viewport: { width: 411, height: 823 },
        ...signedIn,
        ...screen.options,
      });
      try {
        const page = await context.newPage();
        await openHome(page, app.url);
        await screen.reach?.(page);
        rounds.push(await growthRound(page, screen.cycle, WARMUP_CYCLES, CYCLES));
      } catch (error) {
        console.log(`${screen.name}: ${(error as Error).message.split('\n')[0]}`);
        break;
      } finally {
        await context.close();
      }
    }
    if (rounds.length === 0) continue;
    for (const b of [0, 1] as const) {
      const per = (pick: (g: GrowthRound[0]) => number) =>
        rounds.map((g) => pick(g[b]) / g[b].cycles);
      rows.push([
        screen.name,
        b === 0 ? `first ${CYCLES}` : `next ${CYCLES}`,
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
      ]);
    }
  }
  await browser.close();
  table(rows);
}

async function main(): Promise<void> {
  // The remedy cycles read real answers from a local Firestore emulator when one is installed.
  const emulator = PARTS.has('growth')
    ? await startFirestoreEmulator({
        ...emulatorSettings(),
        port: await freePort(),
        projectId: 'demo-bench',
      }).catch((error: Error) => {
        console.log(
          `no Firestore emulator (${error.message}): the remedy screen stays on "Loading...."`,
        );
        return undefined;
      })
    : undefined;
  let app: WebApp | undefined;
  let dist: string | undefined;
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
    app = await startWebApp(env);
    console.log(`account server: ${app.accountServerUrl}`);
    // The session's own build: the same settings give the same (cached) export.
    dist = await exportWebBuild({ VASTU_ACCOUNT_SERVER_URL: app.accountServerUrl, ...env });
    const signedIn = await signedInProfile(browser, app);
    let start: ColdStart | undefined;
    if (PARTS.has('start')) start = await startPart(browser, app, dist, signedIn);
    if (PARTS.has('size')) {
      sizePart(dist, start ?? (await coldStart(browser, app.url, 'compass', signedIn)));
    }
    if (PARTS.has('heading')) await headingPart(browser, app, signedIn);
    if (PARTS.has('growth')) {
      await growthPart(
        app,
        signedIn,
        emulator ? sampleDescription('Kitchen', 'NE') : 'Loading....',
      );
    }
  } finally {
    await browser.close();
    await app?.close();
    await emulator?.stop();
    // The build bakes in this run's ports, so no later run can reuse it.
    if (dist) rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
