// Runs every check and suite of the project in turn and ends with one line: "N passed, N failed".
// Type-check, lint and format count as one check each; Jest suites count their tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const scratch = mkdtempSync(path.join(os.tmpdir(), 'vastu-tests-'));

let passed = 0;
let failed = 0;

function run(label: string, command: string, args: string[]): number {
  console.log(`\n=== ${label}: ${[path.basename(command), ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return result.status ?? 1;
}

function check(label: string, command: string, args: string[]): void {
  if (run(label, command, args) === 0) passed += 1;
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

function jest(label: string, args: string[]): void {
  const report = path.join(scratch, `${label}.json`);
  const status = run(label, bin('jest'), [...args, '--json', `--outputFile=${report}`]);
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

check('type-check', bin('tsc'), ['--noEmit']);
check('lint', bin('eslint'), ['--max-warnings', '0', '.']);
check('format', bin('prettier'), ['--check', '.']);
jest('unit and component tests', ['--selectProjects', 'app', 'node']);
jest('browser tests', ['--selectProjects', 'e2e', '--runInBand']);

rmSync(scratch, { recursive: true, force: true });
const summary = `${passed} passed, ${failed} failed`;
// Under CI the caller prints the line itself, as its last: it must appear exactly once.
if (process.env.TEST_SUMMARY_FILE) writeFileSync(process.env.TEST_SUMMARY_FILE, summary + '\n');
else console.log('\n' + summary);
process.exit(failed === 0 ? 0 : 1);
