// Runs every check and suite of the project and ends with one line: "N passed, N failed".
// Type-check, lint, format and the import layers count as one check each; Jest suites count
// their tests.
// The checks run side by side with the unit and component tests (their output is held
// back and printed whole as each ends); the browser tests follow on their own, their suites in
// parallel Jest workers (E2E_WORKERS, default half the processors, at most 8) since each starts
// its own peers, ports and browser profile and the web builds are shared (e2e/harness/).
// Each step's wall time is printed after it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const scratch = mkdtempSync(path.join(os.tmpdir(), 'vastu-tests-'));
const e2eWorkers =
  process.env.E2E_WORKERS ?? String(Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2))));

let passed = 0;
let failed = 0;

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** Runs a command; with `hold`, its output is kept and printed whole once it ends. */
function run(label: string, command: string, args: string[], hold = false): Promise<number> {
  const title = `\n=== ${label}: ${[path.basename(command), ...args].join(' ')}`;
  if (!hold) console.log(title);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: hold ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    const end = (status: number) => {
      if (hold) process.stdout.write(`${title}\n${output}`);
      console.log(`=== ${label}: ${seconds(started)}`);
      resolve(status);
    };
    child.on('error', (error) => {
      output += String(error);
      end(1);
    });
    child.on('close', (code) => end(code ?? 1));
  });
}

async function check(label: string, command: string, args: string[]): Promise<void> {
  if ((await run(label, command, args, true)) === 0) passed += 1;
  else {
    failed += 1;
    console.log(`=== ${label} FAILED`);
  }
}

interface JestReport {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
}

async function jest(label: string, args: string[]): Promise<void> {
  const report = path.join(scratch, `${label}.json`);
  const status = await run(label, bin('jest'), [...args, '--json', `--outputFile=${report}`]);
  let parsed: JestReport | undefined;
  try {
    parsed = JSON.parse(readFileSync(report, 'utf8')) as JestReport;
  } catch {
    parsed = undefined;
  }
  if (!parsed) {
    failed += 1;
    console.log(`=== ${label}: no report from jest (exit ${status})`);
    return;
  }
  passed += parsed.numPassedTests;
  failed += parsed.numFailedTests + parsed.numRuntimeErrorTestSuites;
  if (status !== 0 && parsed.numFailedTests + parsed.numRuntimeErrorTestSuites === 0) {
    failed += 1;
    console.log(`=== ${label}: jest exited with ${status}`);
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  await Promise.all([
    check('type-check', bin('tsc'), ['--noEmit']),
    check('lint', bin('eslint'), ['--max-warnings', '0', '.']),
    check('format', bin('prettier'), ['--check', '.']),
    check('import layers', bin('tsx'), ['scripts/check_layers.ts']),
    jest('unit and component tests', ['--selectProjects', 'app', 'node']),
  ]);
  await jest('browser tests', ['--selectProjects', 'e2e', `--maxWorkers=${e2eWorkers}`]);
  console.log(`\n=== all: ${seconds(started)}`);

  rmSync(scratch, { recursive: true, force: true });
  const summary = `${passed} passed, ${failed} failed`;
  // Under CI the caller prints the line itself, as its last: it must appear exactly once.
  if (process.env.TEST_SUMMARY_FILE) writeFileSync(process.env.TEST_SUMMARY_FILE, summary + '\n');
  else console.log('\n' + summary);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
