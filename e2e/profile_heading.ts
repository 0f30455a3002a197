// Where a heading reading's time goes: a CPU profile of the home compass over a run of readings
// at 60 per second, on a web export left unminified so the profile's names are the source's.
// Prints self time per function (and per file) per reading, and the time inside a few entry
// points. A developer's tool: `npx tsx e2e/profile_heading.ts` (PROFILE_READINGS, PROFILE_TOP).
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNT } from '../dev/account_server/demo_account';
import { startAccountServer } from '../dev/account_server/server';
import { readRawSettings, settingTable } from '../src/config/setting_table.js';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { launchBrowser } from './harness/browser';
import { enableCompassSensor, setHeading } from './harness/sensor';
import { serveStatic } from './harness/static_server';
import { collectTrace, mainThreadEvents, type TraceEvent } from './bench/trace';

const READINGS = Number(process.env.PROFILE_READINGS ?? 500);
const TOP = Number(process.env.PROFILE_TOP ?? 45);
const root = path.resolve(__dirname, '..');

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

function exportUnminified(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli'),
        'export',
        '--platform',
        'web',
        ...(process.env.PROFILE_MINIFIED === '1' ? [] : ['--no-minify']),
        '--output-dir',
        outDir,
      ],
      {
        cwd: root,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`export ${code}`))));
  });
}

function where(frame: CallFrame): string {
  const file = frame.url ? path.basename(frame.url.split('?')[0]) : '';
  return `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
}

function report(profile: Profile, readings: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i + 1] ?? 0;
    self.set(id, (self.get(id) ?? 0) + dt);
  });
  const selfByName = new Map<string, number>();
  const inclusiveByName = new Map<string, number>();
  for (const [id, us] of self) {
    const node = byId.get(id)!;
    const key = where(node.callFrame);
    selfByName.set(key, (selfByName.get(key) ?? 0) + us);
    // Inclusive: once per distinct name on the stack.
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const k = where(byId.get(cur)!.callFrame);
      if (seen.has(k)) continue;
      seen.add(k);
      inclusiveByName.set(k, (inclusiveByName.get(k) ?? 0) + us);
    }
  }
  const per = (us: number) => (us / 1000 / readings).toFixed(4);
  const total = [...self.entries()]
    .filter(([id]) => !['(idle)', '(program)'].includes(byId.get(id)!.callFrame.functionName))
    .reduce((s, [, us]) => s + us, 0);
  console.log(`\nbusy (not idle, not program) per reading: ${per(total)} ms`);
  for (const name of ['(program)', '(garbage collector)', '(idle)']) {
    const us = [...self.entries()]
      .filter(([id]) => byId.get(id)!.callFrame.functionName === name)
      .reduce((s, [, v]) => s + v, 0);
    console.log(`${name}: ${per(us)} ms per reading`);
  }
  console.log(`\n-- self time per reading, ms (top ${TOP})`);
  for (const [k, us] of [...selfByName].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`${per(us).padStart(8)}  ${k}`);
  }
  console.log(`\n-- inclusive time per reading, ms (top ${TOP})`);
  for (const [k, us] of [...inclusiveByName]
    .filter(([k]) => !k.startsWith('(root)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)) {
    console.log(`${per(us).padStart(8)}  ${k}`);
  }
}

/** Main-thread trace events per reading by name; what the layouts touched. */
function traceReport(events: TraceEvent[], readings: number): void {
  const main = mainThreadEvents(events).filter((e) => e.ph === 'X' && e.dur !== undefined);
  const byName = new Map<string, { n: number; us: number }>();
  for (const e of main) {
    const entry = byName.get(e.name) ?? { n: 0, us: 0 };
    entry.n += 1;
    entry.us += e.dur!;
    byName.set(e.name, entry);
  }
  console.log('-- trace events per reading (count, ms), top 30');
  for (const [name, { n, us }] of [...byName].sort((a, b) => b[1].us - a[1].us).slice(0, 30)) {
    console.log(
      `${(n / readings).toFixed(2).padStart(6)} ${(us / 1000 / readings).toFixed(4).padStart(8)}  ${name}`,
    );
  }
  const layouts = main.filter((e) => e.name === 'Layout') as (TraceEvent & {
    args?: {
      beginData?: { dirtyObjects?: number; totalObjects?: number; partialLayout?: boolean };
    };
  })[];
  const dirty = layouts.map((e) => e.args?.beginData?.dirtyObjects ?? 0);
  const total = layouts.map((e) => e.args?.beginData?.totalObjects ?? 0);
  const avg = (v: number[]) => (v.reduce((a, b) => a + b, 0) / Math.max(1, v.length)).toFixed(1);
  console.log(`layouts: ${layouts.length}; dirty objects avg ${avg(dirty)} of ${avg(total)}`);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vastu-profile-'));
  const server = await startAccountServer({
    dbFile: path.join(dataDir, 'accounts.sqlite'),
    log: () => {},
  });
  const defaults = readRawSettings({});
  const env: Record<string, string> = {};
  for (const [name, { env: variable }] of Object.entries(settingTable)) {
    env[variable] = defaults[name as keyof typeof defaults];
  }
  env.VASTU_ACCOUNT_SERVER_URL = server.url;
  const dist = path.join(dataDir, 'dist');
  await exportUnminified(dist, env);
  const web = await serveStatic(dist);
  const bareDir = path.join(dataDir, 'bare');
  mkdirSync(bareDir);
  copyFileSync(path.join(__dirname, 'bench', 'baseline.html'), path.join(bareDir, 'index.html'));
  copyFileSync(path.join(root, 'assets', 'shakti.png'), path.join(bareDir, 'shakti.png'));
  const bare = await serveStatic(bareDir);
  const browser = await launchBrowser();
  try {
    // PROFILE_SETUPS: a JSON list of scripts, each run in the page before its own round (for
    // trying out a change of the page without a new build); no profile when more than one.
    const setups: string[] = process.env.PROFILE_SETUPS
      ? JSON.parse(process.env.PROFILE_SETUPS)
      : [''];
    const rounds = Number(process.env.PROFILE_ROUNDS ?? 1);
    // PROFILE_BASELINE=1: each round also on the benchmark's bare page writing the console line.
    const pages = [web.url, ...(process.env.PROFILE_BASELINE === '1' ? [bare.url + '?log'] : [])];
    for (let r = 0; r < rounds; r++) {
      for (const url of pages) {
        for (const setup of url === web.url ? setups : ['']) {
          await round(
            browser,
            url,
            setup,
            pages.length === 1 && setups.length === 1 && rounds === 1,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await bare.close();
    await web.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function signInIfAsked(page: Page, exact: { exact: true }): Promise<void> {
  const login = page.getByRole('button', { name: 'SignIn', exact: true }).last();
  const home = page.getByText('ORINDA', exact).filter({ visible: true }).last();
  await login.or(home).waitFor({ timeout: 30_000 });
  if (await login.isVisible()) {
    await page.getByLabel('Mobile Number', exact).last().fill(DEMO_ACCOUNT.mobile);
    await page.getByLabel('UniqueKey', exact).last().fill(DEMO_ACCOUNT.uniqueKey);
    await login.click();
  }
  await page.getByText('ORINDA', exact).last().waitFor({ timeout: 30_000 });
}

// A browser profile signed in once: each round then opens the compass straight away, with no
// tap on the page (a tap leaves a mouse position, and the page then hit-tests after each layout).
let signedIn: BrowserContextOptions | undefined;

async function signedInProfile(browser: Browser, url: string): Promise<BrowserContextOptions> {
  if (signedIn) return signedIn;
  const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await signInIfAsked(page, { exact: true });
    signedIn = { storageState: await context.storageState({ indexedDB: true }) };
    return signedIn;
  } finally {
    await context.close();
  }
}

async function round(browser: Browser, url: string, setup: string, profiled: boolean) {
  const profile = url.includes('?log') ? {} : await signedInProfile(browser, url);
  const context = await browser.newContext({ viewport: { width: 411, height: 823 }, ...profile });
  try {
    const page = await context.newPage();
    await enableCompassSensor(page);
    await page.addInitScript(`globalThis.__readings = 0;
      window.addEventListener('deviceorientationabsolute', () => globalThis.__readings++);`);
    await page.goto(url);
    const exact = { exact: true } as const;
    if (url.includes('?log')) {
      await page.locator('#dial').waitFor();
    } else {
      await signInIfAsked(page, exact);
    }
    for (let i = 0; i < 60; i++) await setHeading(page, (i * 3) % 360);
    if (setup) {
      const result = await page.evaluate(setup);
      if (result !== undefined) console.log('setup: ' + JSON.stringify(result));
    }
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    const metric = async () =>
      Object.fromEntries(
        (await session.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
      );
    const m0 = await metric();
    if (profiled) {
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 50 });
      await session.send('Profiler.start');
    }
    const before = (await page.evaluate('globalThis.__readings')) as number;
    const feed = async () => {
      const start = performance.now();
      for (let i = 0; i < READINGS; i++) {
        await setHeading(page, Math.round(((i * 7.3) % 360) * 10) / 10);
        const wait = start + ((i + 1) * 1000) / 60 - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
    };
    const traced = process.env.PROFILE_TRACE === '1' ? await collectTrace(session, feed) : [];
    if (!traced.length) await feed();
    const received = ((await page.evaluate('globalThis.__readings')) as number) - before;
    const m1 = await metric();
    const per = (name: string) => (((m1[name] - m0[name]) * 1000) / received).toFixed(3);
    console.log(
      `[${url.includes('?log') ? 'bare page + console line' : setup.slice(0, 60) || 'as built'}] received ${received} of ${READINGS}; per reading, ms: ` +
        `task ${per('TaskDuration')}, script ${per('ScriptDuration')}, ` +
        `layout ${per('LayoutDuration')}, style ${per('RecalcStyleDuration')}`,
    );
    if (traced.length) traceReport(traced, received);
    if (profiled) {
      const { profile } = (await session.send('Profiler.stop')) as unknown as {
        profile: Profile;
      };
      report(profile, received);
    }
  } finally {
    await context.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
