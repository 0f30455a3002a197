// Every `expo export` of this app runs through here (the site build, the browser suites' builds,
// the benchmarks, CI's phone bundles), so each ships the same kind of bundle the tests ran.
// Run as a script it is `expo export` with that environment: npx tsx scripts/expo_export.ts
// --platform android --output-dir dir.
//
// Expo's tree shaking (EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1, EXPO_UNSTABLE_TREE_SHAKING=1) would
// drop the exports no module imports, about 120 KB of the web's first load and 260 KB of the
// Android bytecode. It stays off: Expo still calls it unstable, a phone would show its mistakes
// only on a device, and an export takes about 45 s instead of 5 (it transforms the whole graph
// again, without Metro's cache), which would take the test run past five minutes.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { splitSharedFile } from './web/shared_files';

const root = path.resolve(__dirname, '..');

/** The environment of every export of this app: Expo CLI with no prompts and no network. */
export const EXPORT_ENV: Readonly<Record<string, string>> = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};

export interface ExportOptions {
  platform: 'web' | 'android' | 'ios';
  outDir: string;
  /** Settings and anything else for the export's environment; EXPORT_ENV wins over them. */
  env?: Record<string, string | undefined>;
  /** More `expo export` arguments (`--source-maps`, `--no-bytecode`, `--clear`). */
  args?: string[];
  /** Another Expo project (a benchmark's baseline app). */
  project?: string;
  /**
   * This app's web export has the split files' shared file split by who needs it, so that the page
   * loads none of it itself (scripts/web/shared_files.ts); `keep` leaves it as Expo wrote it.
   */
  sharedFile?: 'split' | 'keep';
}

/** Runs the export; rejects with the end of its output when it fails. */
export function expoExport({
  platform,
  outDir,
  env = process.env,
  args = [],
  project = root,
  sharedFile = 'split',
}: ExportOptions) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [project] }),
        'export',
        '--platform',
        platform,
        '--output-dir',
        outDir,
        ...args,
      ],
      {
        cwd: project,
        env: { ...(env as NodeJS.ProcessEnv), ...EXPORT_ENV },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`));
        return;
      }
      try {
        if (platform === 'web' && project === root && sharedFile === 'split') {
          splitSharedFile(outDir);
        }
        resolve();
      } catch (error) {
        reject(error as Error);
      }
    });
  });
}

if (require.main === module) {
  const child = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', ...process.argv.slice(2)],
    { cwd: root, env: { ...process.env, ...EXPORT_ENV }, stdio: 'inherit' },
  );
  child.on('close', (code) => {
    const args = process.argv.slice(2);
    const value = (name: string) => args[args.indexOf(name) + 1];
    if (code === 0 && value('--platform') === 'web' && args.includes('--output-dir')) {
      splitSharedFile(path.resolve(root, value('--output-dir')));
    }
    process.exit(code ?? 1);
  });
}
