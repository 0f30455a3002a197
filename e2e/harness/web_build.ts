// Exports the web build with a given set of settings baked in. Builds are cached per settings
// within one test run, since an export takes tens of seconds. Metro's cache is keyed on the
// settings (metro.config.js), so it need not be cleared between builds.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { writePagePolicy } from '../../scripts/web/page_policy';

const root = path.resolve(__dirname, '..', '..');
const pending = new Map<string, Promise<string>>();

export function exportWebBuild(env: Record<string, string> = {}): Promise<string> {
  const key = createHash('sha256')
    .update(JSON.stringify(Object.entries(env).sort()))
    .digest('hex');
  let build = pending.get(key);
  if (!build) {
    build = runExport(path.join(root, 'dist-e2e', key.slice(0, 12)), env);
    pending.set(key, build);
  }
  return build;
}

function runExport(outDir: string, env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: root,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0 && existsSync(path.join(outDir, 'index.html'))) {
        // Every browser test runs under the page policy a deployed site has.
        writePagePolicy(outDir, { ...process.env, ...env }).then(() => resolve(outDir), reject);
      } else reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}
