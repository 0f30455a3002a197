// Exports the web build with a given set of settings baked in, once per distinct settings for a
// whole test run: Jest's global setup (global_setup.ts) names a folder that every worker shares,
// and the first worker to need a build exports it under a lock while the others wait for it. Run
// without that setup (a benchmark under tsx), builds go to a folder of this process, removed when
// it exits. Metro's cache is keyed on the settings (metro.config.js), so it need not be cleared
// between builds.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expoExport } from '../../scripts/expo_export';
import { moveLicenceNotices } from '../../scripts/licence_notices';
import { writePagePolicy } from '../../scripts/web/page_policy';

const root = path.resolve(__dirname, '..', '..');
const pending = new Map<string, Promise<string>>();

let ownRoot: string | undefined;
function buildRoot(): string {
  const shared = process.env.E2E_BUILD_ROOT;
  if (shared) return shared;
  if (!ownRoot) {
    const dir = path.join(root, 'dist-e2e', `process-${process.pid}`);
    ownRoot = dir;
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  }
  return ownRoot;
}

/** The folder of the export made with `env`; shared, so callers never remove it. */
export function exportWebBuild(env: Record<string, string> = {}): Promise<string> {
  const key = createHash('sha256')
    .update(JSON.stringify(Object.entries(env).sort()))
    .digest('hex')
    .slice(0, 12);
  let build = pending.get(key);
  if (!build) {
    build = sharedExport(path.join(buildRoot(), key), env);
    pending.set(key, build);
  }
  return build;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The pid in a lock; 0 while its owner has yet to write it (or the lock is gone). */
function lockOwner(lock: string): number {
  try {
    return Number(readFileSync(path.join(lock, 'pid'), 'utf8')) || 0;
  } catch {
    return 0;
  }
}

// mkdir is atomic: the worker that creates the lock exports, the others poll until the build
// (or the reason it failed) appears. A lock whose owner died is taken over.
async function sharedExport(outDir: string, env: Record<string, string>): Promise<string> {
  const lock = `${outDir}.lock`;
  const failure = `${outDir}.failed`;
  mkdirSync(path.dirname(outDir), { recursive: true });
  for (;;) {
    if (existsSync(path.join(outDir, 'index.html'))) return outDir;
    if (existsSync(failure)) throw new Error(readFileSync(failure, 'utf8'));
    try {
      mkdirSync(lock);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = lockOwner(lock);
      if (owner && !alive(owner)) rmSync(lock, { recursive: true, force: true });
      await sleep(250);
      continue;
    }
    writeFileSync(path.join(lock, 'pid'), String(process.pid));
    try {
      if (existsSync(path.join(outDir, 'index.html'))) return outDir;
      const part = `${outDir}.part`;
      rmSync(part, { recursive: true, force: true });
      try {
        await runExport(part, env);
      } catch (error) {
        writeFileSync(failure, (error as Error).message);
        throw error;
      }
      renameSync(part, outDir);
      return outDir;
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
}

async function runExport(outDir: string, env: Record<string, string>): Promise<string> {
  await expoExport({ platform: 'web', outDir, env: { ...process.env, ...env } });
  if (!existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`expo export wrote no index.html into ${outDir}`);
  }
  // As every web export ships: the libraries' licence notices in their own file, and the page
  // policy a deployed site has, so every browser test runs under it.
  moveLicenceNotices(outDir);
  await writePagePolicy(outDir, { ...process.env, ...env });
  return outDir;
}
