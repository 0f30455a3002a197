// `npm start`: the local stack (every peer on 127.0.0.1) and the web app pointed at it, with the
// dev server watching the sources and reloading the page. Ctrl-C stops everything this started.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { Peer } from './peer';
import { startLocalStack, stopLocalStack } from './stack';
import {
  devServerEnv,
  LAST_STARTUP_LINE,
  settled,
  TerminalFilter,
  waitUntilAnswering,
} from './start_output';

const root = path.resolve(__dirname, '..');
const webPort = process.env.VASTU_WEB_PORT ?? '8081';
const address = `http://127.0.0.1:${webPort}`;

async function main(): Promise<void> {
  let peers: Peer[] = [];
  let web: ChildProcess | undefined;
  let stopping = false;

  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (web?.pid && web.exitCode === null) web.kill('SIGTERM');
    await stopLocalStack(peers);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    peers = await startLocalStack();
  } catch (error) {
    console.error(
      `The local stack could not start: ${error instanceof Error ? error.message : error}`,
    );
    await stop(1);
    return;
  }
  const env: Record<string, string> = {};
  for (const peer of peers) {
    Object.assign(env, peer.env);
    console.log(`  ${peer.name}: ${peer.describe}`);
  }
  // Settings are baked into the bundle. A browser cannot send mail, so the web build never gets
  // the mail password; phone development builds take it from the environment.
  delete env.VASTU_SMTP_PASSWORD;

  web = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--web', '--localhost', '--port', webPort],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: devServerEnv(process.env, env),
    },
  );
  const out = new TerminalFilter(webPort, (line) => process.stdout.write(line + '\n'));
  const err = new TerminalFilter(webPort, (line) => process.stderr.write(line + '\n'));
  let lastOutput = Date.now();
  // The dev server's last start-up line; the address is printed after it.
  let startedUp = false;
  let tail = '';
  web.stdout!.on('data', (chunk: Buffer) => {
    lastOutput = Date.now();
    const text = chunk.toString('utf8');
    // The line may come split across two chunks.
    if ((tail + text).includes(LAST_STARTUP_LINE)) startedUp = true;
    tail = text.slice(-LAST_STARTUP_LINE.length);
    out.push(text);
  });
  web.stderr!.on('data', (chunk: Buffer) => {
    lastOutput = Date.now();
    err.push(chunk.toString('utf8'));
  });
  web.on('exit', (code) => {
    out.end();
    err.end();
    void stop(code ?? 0);
  });

  if (await waitUntilAnswering(address, () => stopping || web?.exitCode !== null)) {
    // The address goes last, after the dev server's own start-up lines: it may answer before it
    // has printed them all, and a busy machine may hold them back for seconds.
    await settled(() => (startedUp ? lastOutput : Date.now()), 400, 60_000);
    console.log(`\nOpen ${address} in a browser (Ctrl-C stops everything).`);
  }
}

void main();
