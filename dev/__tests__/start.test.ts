// `npm start` as a developer meets it: the stack's lines, then the address once it answers, a
// page that says it is loading, and a terminal without a line per heading reading.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { signIn } from '../../e2e/harness/app_session';
import { launchBrowser } from '../../e2e/harness/browser';
import { enableCompassSensor, setHeading } from '../../e2e/harness/sensor';
import { DEMO_ACCOUNT } from '../account_server/demo_account';
import { emulatorJarPresent, emulatorSettings, freePort } from '../firestore/emulator';

jest.setTimeout(330_000);

const root = path.resolve(__dirname, '..', '..');
const run = emulatorJarPresent(emulatorSettings().jar) ? test : test.skip;
if (run === test.skip)
  process.stderr.write('\n*** SKIPPED npm start test: no Firestore emulator ***\n');

function waitForLine(lines: string[], match: RegExp, child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const index = lines.findIndex((line) => match.test(line));
      if (index >= 0) {
        clearInterval(timer);
        resolve(index);
      } else if (child.exitCode !== null) {
        clearInterval(timer);
        reject(new Error('npm start ended:\n' + lines.join('\n')));
      }
    };
    const timer = setInterval(check, 20);
  });
}

run('npm start: address last and answering, a loading page, a readable terminal', async () => {
  const webPort = await freePort();
  const env = {
    ...process.env,
    CI: '1',
    VASTU_WEB_PORT: String(webPort),
    VASTU_DEV_FIRESTORE_PORT: String(await freePort()),
    VASTU_DEV_CONTENT_PORT: String(await freePort()),
  };
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'dev/start.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  let partial = '';
  const collect = (chunk: Buffer) => {
    const parts = (partial + chunk.toString('utf8')).split('\n');
    partial = parts.pop() ?? '';
    lines.push(...parts);
  };
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const address = `http://127.0.0.1:${webPort}`;
  const browser = await launchBrowser();
  try {
    const open = await waitForLine(lines, /^Open http/, child);
    // It answers by the time it is printed, and it is the last line.
    expect((await fetch(address)).ok).toBe(true);
    expect(lines.slice(open)).toEqual([`Open ${address} in a browser (Ctrl-C stops everything).`]);
    const waiting = lines.find((line) => line.startsWith('Waiting on'));
    expect(waiting).toBe(`Waiting on ${address}`);
    expect(lines.filter((line) => line.includes('localhost:' + webPort))).toEqual([]);
    // Every peer's line, the demo account's among them.
    for (const name of ['firestore', 'content', 'account-server', 'smtp-sink']) {
      expect(lines.some((line) => line.startsWith(`  ${name}: `))).toBe(true);
    }
    expect(lines.join('\n')).toContain(DEMO_ACCOUNT.mobile);

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const browserLines: string[] = [];
    page.on('console', (message) => browserLines.push(message.text()));
    await enableCompassSensor(page);
    const response = await page.goto(address, { waitUntil: 'commit' });
    // Until the first bundle is built and run, the page says that it is loading.
    expect(await response!.text()).toContain('Orinda Vastu is loading');
    const signInButton = page.getByRole('button', { name: 'SignIn', exact: true }).last();
    const home = page.getByText('ORINDA', { exact: true }).last();
    await signInButton.or(home).waitFor({ timeout: 240_000 });
    if (!(await home.isVisible())) {
      await signIn(page, DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.uniqueKey);
      await home.waitFor({ timeout: 30_000 });
    }
    for (let i = 1; i <= 20; i += 1) {
      await setHeading(page, i * 10.5);
      await page
        .getByText(`${i * 10.5}`.includes('.') ? `${i * 10.5}` : `${i * 10.5}.0`)
        .last()
        .waitFor();
    }
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // The heading lines are in the browser's console, not in the terminal.
    expect(browserLines.filter((line) => /^\d+(\.\d+)?$/.test(line)).length).toBeGreaterThanOrEqual(
      20,
    );
    expect(lines.filter((line) => /\bLOG\b/.test(line))).toEqual([]);
    expect(lines.filter((line) => /^\s*(Web\s+)?\d+(\.\d+)?\s*$/.test(line))).toEqual([]);
  } catch (error) {
    // What the stack printed says why, when it ended or never became ready.
    throw new Error(`${String(error)}\n--- npm start printed:\n${lines.join('\n')}`);
  } finally {
    await browser.close();
    if (child.exitCode === null && child.signalCode === null) {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGINT');
      await ended;
    }
  }
});
