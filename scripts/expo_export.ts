// Every `expo export` of this app runs through here (the site build, the browser suites' builds,
// the benchmarks, CI's phone bundles), so each ships the same kind of bundle the tests ran.
// Run as a script it is `expo export` with that environment: npx tsx scripts/expo_export.ts
// --platform android --output-dir dir.
//
// Tree shaking drops the exports no module imports (about 120 KB of the web's first load and
// 260 KB of the Android bytecode). Expo still calls it unstable: it needs the whole graph
// before transforming, so an export takes about 45 s instead of 5 and skips Metro's cache.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Expo CLI as scripts run it: no prompts, no network. */
export const PLAIN_EXPORT_ENV: Readonly<Record<string, string>> = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};

/** The environment of every export of this app: the plain one and tree shaking. */
export const EXPORT_ENV: Readonly<Record<string, string>> = {
  ...PLAIN_EXPORT_ENV,
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export interface ExportOptions {
  platform: 'web' | 'android' | 'ios';
  outDir: string;
  /** Settings and anything else for the export's environment; EXPORT_ENV wins over them. */
  env?: Record<string, string | undefined>;
  /** More `expo export` arguments (`--source-maps`, `--no-bytecode`, `--clear`). */
  args?: string[];
  /** Another Expo project (a benchmark's baseline app), exported with `exportEnv`. */
  project?: string;
  exportEnv?: Readonly<Record<string, string>>;
}

/** Runs the export; rejects with the end of its output when it fails. */
export function expoExport({
  platform,
  outDir,
  env = process.env,
  args = [],
  project = root,
  exportEnv = EXPORT_ENV,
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
        env: { ...(env as NodeJS.ProcessEnv), ...exportEnv },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

if (require.main === module) {
  const child = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', ...process.argv.slice(2)],
    { cwd: root, env: { ...process.env, ...EXPORT_ENV }, stdio: 'inherit' },
  );
  child.on('close', (code) => process.exit(code ?? 1));
}
