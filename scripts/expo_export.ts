// Every `expo export` of this app runs through here (the site build, the browser suites' builds,
// the benchmarks, CI's phone bundles), so each ships the same kind of bundle the tests ran.
// Run as a script it is `expo export` with that environment: npx tsx scripts/expo_export.ts
// --platform android --output-dir dir.
//
// The phone bundles are tree-shaken (EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1,
// EXPO_UNSTABLE_TREE_SHAKING=1): Metro then drops the exports no module imports, and the modules
// left with nothing used, which takes about 250 KB off the Android bytecode and holds it under
// its 4.0 MB mark. Phones have no code splitting, so every byte is in every start. The web build
// is not: it splits its code by screen already, the shaking would save about 120 KB there, and
// an export would take about 45 s instead of 12 (it transforms the whole graph again, without
// Metro's cache), for every browser suite's build.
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

/** What a phone export adds to that: the tree shaking. */
export const PHONE_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The export environment for a platform: the phones' bundles are tree-shaken, the web's not. */
export function exportEnv(platform: string | undefined): Record<string, string> {
  return platform === 'android' || platform === 'ios'
    ? { ...PHONE_EXPORT_ENV, ...EXPORT_ENV }
    : { ...EXPORT_ENV };
}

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
        env: { ...(env as NodeJS.ProcessEnv), ...exportEnv(platform) },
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
  const args = process.argv.slice(2);
  const platform = args[args.indexOf('--platform') + 1];
  if (!args.includes('--platform') || !['web', 'android', 'ios'].includes(platform)) {
    console.error('usage: expo_export.ts --platform web|android|ios [expo export arguments]');
    process.exit(2);
  }
  const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'export', ...args], {
    cwd: root,
    env: { ...process.env, ...exportEnv(platform) },
    stdio: 'inherit',
  });
  child.on('close', (code) => {
    const value = (name: string) => args[args.indexOf(name) + 1];
    if (code === 0 && platform === 'web' && args.includes('--output-dir')) {
      splitSharedFile(path.resolve(root, value('--output-dir')));
    }
    process.exit(code ?? 1);
  });
}
