// The app's performance benchmark, side by side with baselines in one run, BENCH_ROUNDS rounds
// each (interleaved: app, then each baseline, round after round), median and p95 over the rounds:
//   - cold start (fresh context, empty cache): the first frame of the splash (gradient and icon
//     drawn) against a bare page that draws the same splash and against a blank Expo app; the
//     main thread's busy time before that frame; the JavaScript fetched (decoded) until the
//     sign-in screen against the blank app's until its first frame; the fonts the home compass
//     fetched;
//   - sign-in, tap on "SignIn" → the home compass's first frame, against a bare page that sends
//     the same request, reads its JSON and draws a title and the dial (BENCH_SIGNIN_ROUNDS, 12);
//   - per heading reading at 60/s: main-thread and script time against a bare page that turns
//     one picture, sets two texts and writes the same console line;
//   - the Android Hermes bundle against the blank app's, and by package; the time `npm test` takes;
//   - the web build's JavaScript per file, and growth over open/close cycles of a remedy screen
//     and of the side menu, after forced GC;
//   - a new user's first visit over emulated links (Fast 3G, the same with the CPU 4× slower,
//     Slow 4G) and the loopback, interleaved: the sign-in screen's first frame after the splash's
//     3 s, the bytes and the JavaScript fetched until then.
// Every page is served as a real host serves it: brotli or gzip, content-hashed files cacheable, the rest
// revalidated. The app is the exported web build against the reference account server; the
// compass figures are a signed-in user's (a browser profile holding the sign-in record the app
// itself wrote after a real sign-in), the sign-in screen's a new user's. The blank Expo app is
// the folder BENCH_BLANK_APP names (see README: create-expo-app's blank-typescript template with
// this app's versions, installed); without it its columns read n/a.
// Figures only: nothing is asserted. BENCH_PARTS=start,signin,heading,android,tests,size,growth,link
// picks parts; BENCH_ROUNDS, BENCH_SIGNIN_ROUNDS, BENCH_LINK_ROUNDS, BENCH_READINGS, BENCH_CYCLES
// change the counts.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { emulatorSettings, freePort, startFirestoreEmulator } from '../dev/firestore/emulator';
import { OPEN_READ_RULES, putDocuments, setRules } from '../dev/firestore/rest';
import { sampleDescription, sampleDocuments } from '../dev/firestore/sample_content';
import { readRawSettings, settingTable } from '../src/config/setting_table.js';
import { EXPORT_ENV, expoExport as exportProject } from '../scripts/expo_export';
import { bytesByPackage, groupOf } from './bench/bundle_by_package';
import { jsFiles } from './bench/bundle_size';
import { LINKS, linkRound, type LinkRound } from './bench/link_start';
import { requiredLibrariesApp } from './bench/required_libraries_app';
import { coldStart, fetchedBefore, type ColdStart, type ScreenName } from './bench/first_frame';
import { growthRound, menuCycle, remedyCycle, type Cycle, type GrowthRound } from './bench/growth';
import { headingRound, type HeadingRound } from './bench/heading_rounds';
import {
  appSignInRound,
  bareSignInPage,
  bareSignInRound,
  type SignInRound,
} from './bench/sign_in_rounds';
import { kib, mb, median, percentile, ratio, spread, BENCH_CONTEXT } from './bench/stats';
import { openHome as signInHome, startWebApp, type WebApp } from './harness/app_session';
import { launchBrowser } from './harness/browser';
import { serveStatic, type StaticServer } from './harness/static_server';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const LINK_ROUNDS = Number(process.env.BENCH_LINK_ROUNDS ?? 3);
const SIGNIN_ROUNDS = Number(process.env.BENCH_SIGNIN_ROUNDS ?? 12);
const READINGS = Number(process.env.BENCH_READINGS ?? 2000);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 1000);
const WARMUP_CYCLES = 30;
const PARTS = new Set(
  (process.env.BENCH_PARTS ?? 'start,signin,heading,android,tests,size,growth,link').split(','),
);
const BLANK_APP = process.env.BENCH_BLANK_APP ? path.resolve(process.env.BENCH_BLANK_APP) : '';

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
  const context = await browser.newContext({
    ...BENCH_CONTEXT,
    viewport: { width: 411, height: 823 },
  });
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

/** "median / p95" of a figure's rounds, with the given number of decimals. */
function medianP95(values: readonly number[], decimals: number, unit = ''): string {
  if (values.length === 0 || values.some((v) => !Number.isFinite(v))) return 'n/a';
  const f = (v: number) => v.toFixed(decimals) + unit;
  return `${f(median(values))} / ${f(percentile(values, 95))}`;
}

interface Baseline {
  name: string;
  values: number[];
}

/** One row of the closing table: the app's figure beside its baselines. */
interface SummaryRow {
  figure: string;
  app: number[];
  baselines: Baseline[];
  decimals: number;
  unit: string;
  goal: string;
}

const summary: SummaryRow[] = [];

function printSummary(): void {
  section(`summary: median / p95 over the rounds (${ROUNDS} rounds unless noted)`);
  const rows = [['figure', 'app', 'baseline', 'ratio', 'goal']];
  for (const row of summary) {
    const baselines = row.baselines.length > 0 ? row.baselines : [{ name: '—', values: [] }];
    baselines.forEach((b, i) => {
      rows.push([
        i === 0 ? row.figure : '',
        i === 0 ? medianP95(row.app, row.decimals, row.unit) : '',
        b.values.length > 0 ? `${b.name}: ${medianP95(b.values, row.decimals, row.unit)}` : b.name,
        b.values.length > 0 ? ratio(row.app, b.values) : '',
        i === 0 ? row.goal : '',
      ]);
    });
  }
  table(rows);
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/** `expo export` of the project in `cwd` for one platform, into a new temporary folder. */
async function expoExport(
  cwd: string,
  platform: 'web' | 'android',
  env: Record<string, string> = {},
  args: string[] = [],
) {
  const out = mkdtempSync(path.join(os.tmpdir(), `bench-${platform}-`));
  await exportProject({
    platform,
    outDir: out,
    env: { ...process.env, ...env },
    args,
    project: cwd,
  }).catch((error: Error) => {
    throw new Error(`in ${cwd}: ${error.message}`);
  });
  return out;
}

/** The blank Expo app's web export, served as a real host does; undefined without the app. */
async function blankWebApp(): Promise<{ server: StaticServer; dir: string } | undefined> {
  if (!BLANK_APP) return undefined;
  const dir = await expoExport(BLANK_APP, 'web');
  return { server: await serveStatic(dir, { realHost: true }), dir };
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('ORINDA', { exact: true }).last().waitFor({ timeout: 30_000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
}

function sizePart(dist: string, start: ColdStart): void {
  section('web JavaScript');
  const files = jsFiles(dist);
  // The page's own scripts (index.html), what the app's first screen waited for (those plus what
  // they fetch at once, e.g. the cloud database SDK that start-up awaits), and the rest.
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const inPage = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]));
  const beforePaint = new Set([...inPage, ...start.beforeFirstPaint]);
  const fetched = new Set(start.scripts.map((s) => s.path));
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

interface SplashLook {
  background: string;
  backgroundColor: string;
  box: { x: number; y: number; width: number; height: number };
  icon?: { src: string; x: number; y: number; width: number; height: number };
}

/** How the app's splash looks once drawn: its box and background, its icon's file and box. */
async function splashLook(browser: Browser, url: string): Promise<SplashLook> {
  const context = await browser.newContext({
    ...BENCH_CONTEXT,
    viewport: { width: 411, height: 823 },
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(`(() => {
      const img = document.querySelector('[data-testid="splash"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    })()`);
    return (await page.evaluate(`(() => {
      const splash = document.querySelector('[data-testid="splash"]');
      const style = getComputedStyle(splash);
      const rect = (el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      const img = splash.querySelector('img');
      const iconAddress = (src) => (src.startsWith('data:') ? src : new URL(src).pathname);
      // react-native-web draws a picture as its box's background over a transparent <img>.
      const shown = img && getComputedStyle(img).opacity === '0' ? img.parentElement : img;
      return {
        background: style.backgroundImage,
        backgroundColor: style.backgroundColor,
        box: rect(splash),
        icon: img ? { src: iconAddress(img.currentSrc || img.src), ...rect(shown) } : undefined,
      };
    })()`)) as SplashLook;
  } finally {
    await context.close();
  }
}

/** A bare page that draws the same splash: one box, its gradient, the icon file at its place. */
function bareSplashPage(look: SplashLook, dist: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-splash-'));
  const { box, icon } = look;
  let img = '';
  if (icon) {
    // A picture file of the export is copied beside the page; an SVG text is drawn as it is.
    let src = icon.src;
    if (!src.startsWith('data:')) {
      src = '/' + path.basename(icon.src);
      copyFileSync(path.join(dist, icon.src), path.join(dir, src));
    }
    img = `<img src="${src}" alt="" style="position:absolute;left:${icon.x - box.x}px;top:${icon.y - box.y}px;width:${icon.width}px;height:${icon.height}px">`;
  }
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>splash</title>` +
      `<style>html,body{margin:0;height:100%}</style></head><body>` +
      `<div data-testid="splash" style="position:fixed;left:${box.x}px;top:${box.y}px;` +
      `width:${box.width}px;height:${box.height}px;background-color:${look.backgroundColor};` +
      `background-image:${look.background}">${img}</div></body></html>\n`,
  );
  return dir;
}

async function startPart(
  browser: Browser,
  app: WebApp,
  signedIn: BrowserContextOptions,
): Promise<ColdStart> {
  section('cold start (fresh context, empty cache), ms from navigation; bytes decoded');
  const bareDir = bareSplashPage(await splashLook(browser, app.url), app.dist);
  const bare = await serveStatic(bareDir, { realHost: true });
  const blank = await blankWebApp().catch((error: Error) => {
    console.log(`no blank Expo app: ${error.message.split('\n')[0]}`);
    return undefined;
  });
  if (!BLANK_APP) console.log('BENCH_BLANK_APP not set: the blank Expo app columns read n/a');
  const home: ColdStart[] = [];
  const signIn: ColdStart[] = [];
  const bareRounds: ColdStart[] = [];
  const blankRounds: ColdStart[] = [];
  try {
    for (let r = 0; r < ROUNDS; r++) {
      home.push(await coldStart(browser, app.url, 'compass', signedIn));
      bareRounds.push(await coldStart(browser, bare.url, 'splash'));
      if (blank) blankRounds.push(await coldStart(browser, blank.server.url, 'blank'));
      signIn.push(await coldStart(browser, app.url, 'signIn'));
    }
  } finally {
    await bare.close();
    await blank?.server.close();
    rmSync(bareDir, { recursive: true, force: true });
    if (blank) rmSync(blank.dir, { recursive: true, force: true });
  }
  const frame = (rounds: ColdStart[], key: ScreenName | 'fcp') =>
    rounds.map((r) => r.frames[key] ?? NaN);
  const busy = (rounds: ColdStart[], key: 'splash' | 'blank') =>
    rounds.map((r) => r.busyBefore[key] ?? NaN);
  const blankBaseline = (values: number[]): Baseline[] =>
    blank ? [{ name: 'blank Expo app', values }] : [{ name: 'blank Expo app: n/a', values: [] }];
  // The frame that shows the splash whole is the page's first contentful paint: the gradient
  // alone is not content, the icon is (and the blank app's first paint is its one text). The
  // probe's own mark comes earlier, in the animation frame after the icon has arrived, before it
  // is decoded and painted; it is the row below the table.
  const rows: SummaryRow[] = [
    {
      figure: 'first frame of the splash (gradient and icon drawn), ms',
      app: [...frame(home, 'fcp'), ...frame(signIn, 'fcp')],
      baselines: [
        { name: 'bare page drawing the same', values: frame(bareRounds, 'fcp') },
        ...blankBaseline(frame(blankRounds, 'fcp')),
      ],
      decimals: 0,
      unit: '',
      goal: '≤ 1.2 × the bare page',
    },
    {
      figure: 'main thread busy before that frame, ms',
      app: [...busy(home, 'splash'), ...busy(signIn, 'splash')],
      baselines: blankBaseline(busy(blankRounds, 'blank')),
      decimals: 0,
      unit: '',
      goal: '—',
    },
    {
      figure: 'JS fetched until the sign-in screen (decoded), MB',
      app: signIn.map((r) => fetchedBefore(r.scripts, r.frames.signIn) / 1e6),
      baselines: blankBaseline(
        blankRounds.map((r) => fetchedBefore(r.scripts, r.frames.blank) / 1e6),
      ),
      decimals: 2,
      unit: '',
      goal: '≤ 1.5 MB',
    },
    {
      figure: 'fonts fetched by the home compass (decoded), KB',
      app: home.map((r) => fetchedBefore(r.fonts, r.frames.compass) / 1e3),
      baselines: [],
      decimals: 0,
      unit: '',
      goal: '≤ 350 KB',
    },
  ];
  summary.push(...rows);
  table([
    ['figure', 'app (median / p95)', 'baselines'],
    ...rows.map((row) => [
      row.figure,
      medianP95(row.app, row.decimals),
      row.baselines
        .map((b) => `${b.name}${b.values.length ? ': ' + medianP95(b.values, row.decimals) : ''}`)
        .join('; '),
    ]),
    [
      "the splash's icon arrived (the next animation frame), ms",
      medianP95([...frame(home, 'splash'), ...frame(signIn, 'splash')], 0),
      `bare page: ${medianP95(frame(bareRounds, 'splash'), 0)}`,
    ],
    [
      "the app's own splash took over, ms",
      medianP95([...frame(home, 'appSplash'), ...frame(signIn, 'appSplash')], 0),
      '',
    ],
    ['home compass shown (signed in), ms', medianP95(frame(home, 'compass'), 0), ''],
    ['sign-in screen shown (new user), ms', medianP95(frame(signIn, 'signIn'), 0), ''],
  ]);
  const fonts = home[0].fonts.filter((f) => f.start < (home[0].frames.compass ?? Infinity));
  console.log(
    `app fonts fetched before the compass (${fonts.length} requests): ` +
      fonts.map((f) => `${path.basename(f.path).split('.')[0]} ${kib(f.decoded)}`).join(', '),
  );
  return home[0];
}

/** Sign-in beside the bare page, rounds interleaved, each after one warm-up round of its own. */
async function signInPart(browser: Browser, app: WebApp): Promise<void> {
  section(`sign-in, tap on "SignIn" → first home compass frame, ${SIGNIN_ROUNDS} rounds, ms`);
  const bare = await bareSignInPage(path.join(root, 'assets', 'shakti.png'));
  const appRounds: SignInRound[] = [];
  const bareRounds: SignInRound[] = [];
  const { mobile, uniqueKey } = app.demo;
  try {
    // The first request of each kind pays for connections and the server's warm-up.
    for (let r = 0; r <= SIGNIN_ROUNDS; r++) {
      const a = await appSignInRound(browser, app.url, mobile, uniqueKey);
      const b = await bareSignInRound(browser, bare.url, app.accountServerUrl, mobile, uniqueKey);
      if (r === 0) continue;
      appRounds.push(a);
      bareRounds.push(b);
    }
  } finally {
    await bare.close();
  }
  const row = (label: string, key: keyof SignInRound) => [
    label,
    spread(
      appRounds.map((r) => r[key]),
      1,
    ),
    spread(
      bareRounds.map((r) => r[key]),
      1,
    ),
    ratio(
      appRounds.map((r) => r[key]),
      bareRounds.map((r) => r[key]),
    ),
  ];
  table([
    ['figure (median (min–max) of rounds)', 'app', 'bare page', 'ratio'],
    row('tap → first compass frame', 'total'),
    row('  tap → request handed over', 'before'),
    row('  handed over → sent', 'sending'),
    row('  account server (sent → reply)', 'server'),
    row('  reply → first compass frame', 'after'),
  ]);
  summary.push({
    figure: 'sign-in tap → first home compass frame, ms',
    app: appRounds.map((r) => r.total),
    baselines: [
      { name: 'bare page sending the same request', values: bareRounds.map((r) => r.total) },
    ],
    decimals: 0,
    unit: '',
    goal: '≤ 1.3 × the bare page',
  });
}

async function headingPart(
  browser: Browser,
  app: WebApp,
  signedIn: BrowserContextOptions,
): Promise<void> {
  section(`per heading reading, ${READINGS} readings at 60/s, ms`);
  const bareDir = barePage('baseline.html');
  const bare = await serveStatic(bareDir, { realHost: true });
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
    [
      'figure (median (min–max) of rounds)',
      'app',
      'bare page',
      'ratio',
      'bare page + console line',
      'ratio',
    ],
    row('main thread, median of readings (trace)', (r) => r.mainMedian),
    row('main thread, p95 of readings (trace)', (r) => r.mainP95),
    row('main thread (task time) per reading', (r) => r.taskPerReading),
    row('script time per reading', (r) => r.scriptPerReading),
    row('layout time per reading', (r) => r.layoutPerReading),
    row('style time per reading', (r) => r.stylePerReading),
    row('readings received of fed, %', (r) => (100 * r.received) / r.fed, 1),
    row('missed frames', (r) => r.missedFrames, 0),
  ]);
  const logging = (pick: (r: HeadingRound) => number) => [
    { name: 'bare page writing the same console line', values: loggingRounds.map(pick) },
  ];
  summary.push(
    {
      figure: 'main thread per heading reading, ms',
      app: appRounds.map((r) => r.taskPerReading),
      baselines: logging((r) => r.taskPerReading),
      decimals: 2,
      unit: '',
      goal: '≤ 1.3 × the baseline',
    },
    {
      figure: 'script per reading, ms',
      app: appRounds.map((r) => r.scriptPerReading),
      baselines: logging((r) => r.scriptPerReading),
      decimals: 2,
      unit: '',
      goal: '≤ 1.5 × the baseline',
    },
  );
}

/** Size of the Hermes bytecode an Android export ships. */
function hermesBytes(dir: string): number {
  const files = walk(dir).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The Android bundle by package: the JavaScript's shares, laid onto the bytecode's size. */
async function androidByPackage(env: Record<string, string>, hermes: number): Promise<void> {
  const dir = await expoExport(root, 'android', env, ['--source-maps', '--no-bytecode']);
  let packages: Map<string, number>;
  try {
    packages = bytesByPackage(dir, 'android');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const js = [...packages.values()].reduce((a, b) => a + b, 0);
  const groups = new Map<string, number>();
  for (const [name, bytes] of packages) {
    groups.set(groupOf(name), (groups.get(groupOf(name)) ?? 0) + bytes);
  }
  const row = (name: string, bytes: number) => [
    name,
    kib(bytes),
    `${((100 * bytes) / js).toFixed(1)} %`,
    mb((hermes * bytes) / js),
  ];
  console.log(
    `by package (minified JavaScript ${mb(js)}; bytecode ${mb(hermes)} in the same shares):`,
  );
  table([
    ['group', 'JavaScript', 'share', 'of the bytecode'],
    ...[...groups].sort((a, b) => b[1] - a[1]).map(([name, bytes]) => row(name, bytes)),
  ]);
  table([
    ['largest packages', 'JavaScript', 'share', 'of the bytecode'],
    ...[...packages].slice(0, 20).map(([name, bytes]) => row(name, bytes)),
  ]);
}

async function androidPart(env: Record<string, string>): Promise<void> {
  section('Android Hermes bundle (one export each)');
  const exported = async (project: string, settings: Record<string, string> = {}) => {
    const dir = await expoExport(project, 'android', settings);
    try {
      return hermesBytes(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  const app = await exported(root, env);
  await androidByPackage(env, app);
  let blank = NaN;
  let floor = NaN;
  if (BLANK_APP) {
    blank = await exported(BLANK_APP);
    const floorApp = requiredLibrariesApp(BLANK_APP, root);
    try {
      floor = await exported(floorApp);
    } finally {
      rmSync(floorApp, { recursive: true, force: true });
    }
  }
  const shown = (bytes: number) => (Number.isFinite(bytes) ? mb(bytes) : 'n/a');
  console.log(
    `app ${mb(app)}; blank Expo app ${shown(blank)}; the blank app with only the libraries the ` +
      `design needs (live database query, native stack, one SVG path) ${shown(floor)}`,
  );
  const values = (bytes: number) => (Number.isFinite(bytes) ? [bytes / 1e6] : []);
  summary.push({
    figure: 'Android Hermes bundle, MB (one export)',
    app: [app / 1e6],
    baselines: [
      { name: 'blank Expo app', values: values(blank) },
      { name: 'blank app + only the libraries the design needs', values: values(floor) },
    ],
    decimals: 2,
    unit: '',
    goal: '≤ 4.0 MB',
  });
}

/** One `npm test`, timed; its closing line and its wall time. */
function testsPart(): Promise<void> {
  section('npm test (one run)');
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['test'], {
      cwd: root,
      env: { ...process.env, ...EXPORT_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let last = '';
    const keep = (chunk: Buffer) => {
      const lines = chunk.toString().trim().split('\n');
      last = lines[lines.length - 1] || last;
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', () => {});
    child.on('close', () => {
      const seconds = (Date.now() - started) / 1000;
      console.log(`npm test: ${seconds.toFixed(0)} s; ${last}`);
      summary.push({
        figure: `npm test, s (one run: ${last})`,
        app: [seconds],
        baselines: [],
        decimals: 0,
        unit: '',
        goal: '≤ 300 s, no test dropped',
      });
      resolve();
    });
  });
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
        ...BENCH_CONTEXT,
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

/** A new user's first visit over each emulated link and the loopback, rounds interleaved. */
async function linkPart(browser: Browser, app: WebApp): Promise<void> {
  section(
    `first visit by link (fresh context, empty cache, ${LINK_ROUNDS} rounds, interleaved): ` +
      'median (min–max)',
  );
  const rounds = new Map<string, LinkRound[]>(LINKS.map((l) => [l.name, []]));
  for (let r = 0; r < LINK_ROUNDS; r++) {
    for (const link of LINKS) {
      try {
        rounds.get(link.name)!.push(await linkRound(browser, app.url, link));
      } catch (error) {
        console.log(`${link.name}: ${(error as Error).message.split('\n')[0]}`);
      }
    }
  }
  const of = (name: string, pick: (r: LinkRound) => number, decimals = 0) =>
    spread(rounds.get(name)!.map(pick), decimals);
  table([
    [
      'link',
      "sign-in's first frame after the splash's 3 s, ms",
      'after the last splash frame, ms',
      'sent until then, KB',
      'JS fetched until then (decoded), MB',
      'link seen by the page',
    ],
    ...LINKS.map((l) => [
      l.name,
      of(l.name, (r) => r.late),
      of(l.name, (r) => r.afterSplash),
      of(l.name, (r) => r.transferred / 1e3),
      of(l.name, (r) => r.jsDecoded / 1e6, 2),
      [...new Set(rounds.get(l.name)!.map((r) => r.effectiveType))].join(', '),
    ]),
  ]);
  const first = rounds.get(LINKS[0].name)![0];
  if (first) {
    console.log(
      `scripts fetched before the sign-in screen (${LINKS[0].name}): ` +
        first.scripts.map((s) => path.basename(s)).join(', '),
    );
  }
  for (const link of LINKS) {
    summary.push({
      figure: `${link.name}: sign-in's first frame after the splash's 3 s, ms`,
      app: rounds.get(link.name)!.map((r) => r.late),
      baselines: [],
      decimals: 0,
      unit: '',
      goal: link.name === 'Fast 3G' ? '≤ 100' : link.cpuSlowdown ? '≤ 500' : '≤ 17',
    });
  }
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
    app = await startWebApp(env, { realHost: true });
    console.log(`account server: ${app.accountServerUrl}; served as a real host: ${app.url}`);
    const signedIn = await signedInProfile(browser, app);
    let start: ColdStart | undefined;
    if (PARTS.has('start')) start = await startPart(browser, app, signedIn);
    if (PARTS.has('signin')) await signInPart(browser, app);
    if (PARTS.has('heading')) await headingPart(browser, app, signedIn);
    if (PARTS.has('size')) {
      sizePart(app.dist, start ?? (await coldStart(browser, app.url, 'compass', signedIn)));
    }
    if (PARTS.has('growth')) {
      await growthPart(
        app,
        signedIn,
        emulator ? sampleDescription('Kitchen', 'NE') : 'Loading....',
      );
    }
    if (PARTS.has('link')) await linkPart(browser, app);
    if (PARTS.has('android')) await androidPart(env);
  } finally {
    await browser.close();
    await app?.close();
    await emulator?.stop();
  }
  // Last and alone: it runs every suite, browsers included, and would skew the figures above.
  if (PARTS.has('tests')) await testsPart();
  printSummary();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
