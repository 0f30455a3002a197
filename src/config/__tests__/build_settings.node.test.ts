// What a build carries: the account server address a build accepts, the report password kept
// out of every web bundle whatever the environment (and built into phone bundles), and a
// settings change reaching the next export although Metro's cache is kept.
import { spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';

import { EXPORT_ENV } from '../../../scripts/expo_export';
import inlinePhoneSecrets, { SECRET_VARIABLES } from '../inline_phone_secrets';
import {
  accountServerUrlProblem,
  readBuildSettings,
  readPublicSettings,
  settingTable,
} from '../setting_table';

const root = path.resolve(__dirname, '../../..');

describe('the account server address of a build', () => {
  test.each([
    'https://accounts.example.com/',
    'https://203.0.113.9:8443/',
    'http://127.0.0.1:8090/',
    'http://127.3.4.5/',
    'http://localhost:8090/',
    'http://[::1]:8090/',
    'http://10.0.2.2:8090/',
  ])('%s is accepted', (url) => {
    expect(accountServerUrlProblem(url)).toBeUndefined();
    expect(readBuildSettings({ VASTU_ACCOUNT_SERVER_URL: url }).accountServerBaseUrl).toBe(url);
  });

  test.each([
    ['http://accounts.example.com/', /plain http to accounts\.example\.com.*use https/],
    ['http://192.168.1.20:8090/', /plain http to 192\.168\.1\.20/],
    ['http://10.0.2.3/', /plain http to 10\.0\.2\.3/],
    ['http://127.0.0.1.example.com/', /plain http to 127\.0\.0\.1\.example\.com/],
    ['http://localhost.example.com/', /plain http/],
    ['ftp://127.0.0.1/', /must be an https/],
    ['127.0.0.1:8090', /must be an https|not a URL/],
    ['', /not a URL/],
  ])('%p is refused', (url, reason) => {
    expect(accountServerUrlProblem(url)).toMatch(reason);
    expect(() => readBuildSettings({ VASTU_ACCOUNT_SERVER_URL: url })).toThrow(
      /^Refusing to build: VASTU_ACCOUNT_SERVER_URL/,
    );
  });
});

describe('secrets', () => {
  test('the secret entries of the table are the ones the phone bundler inlines', () => {
    const secret = Object.values(settingTable)
      .filter((entry) => 'secret' in entry && entry.secret)
      .map((entry) => entry.env);
    expect(secret).toEqual(['VASTU_SMTP_PASSWORD']);
    expect([...SECRET_VARIABLES]).toEqual(secret);
  });

  test('the app config never gets a secret', () => {
    const env = { VASTU_SMTP_PASSWORD: 'p', VASTU_SMTP_USER: 'u@x' };
    expect(readPublicSettings(env)).not.toHaveProperty('smtpPassword');
    expect(Object.values(readBuildSettings(env))).not.toContain('p');
    expect(readBuildSettings(env).smtpUser).toBe('u@x');
  });
});

describe("the phone bundler's inlining", () => {
  const source =
    'const a = process.env.VASTU_SMTP_PASSWORD; const b = process.env.VASTU_SMTP_USER; ' +
    'process.env.VASTU_SMTP_PASSWORD = "x";';
  const transform = (caller: { name: string; platform?: string }) =>
    transformSync(source, {
      babelrc: false,
      configFile: false,
      plugins: [inlinePhoneSecrets],
      caller,
    })!.code;

  beforeEach(() => {
    process.env.VASTU_SMTP_PASSWORD = 'inline-me';
  });
  afterEach(() => {
    delete process.env.VASTU_SMTP_PASSWORD;
  });

  test.each(['android', 'ios'])(
    'Metro for %s writes the secret in, and nothing else',
    (platform) => {
      const code = transform({ name: 'metro', platform });
      expect(code).toContain('const a = "inline-me"');
      expect(code).toContain('const b = process.env.VASTU_SMTP_USER');
      expect(code).toContain('process.env.VASTU_SMTP_PASSWORD = "x"');
    },
  );

  test.each([
    { name: 'metro', platform: 'web' },
    { name: 'metro' },
    { name: 'babel-jest', platform: 'ios' },
  ])('%o leaves it unread', (caller) => {
    expect(transform(caller)).not.toContain('inline-me');
  });
});

interface Run {
  code: number | null;
  output: string;
}

function expo(args: string[], env: Record<string, string>): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
      cwd: root,
      env: { ...process.env, ...EXPORT_ENV, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** How often `text` occurs in the files of the build, in any of them. */
function occurrences(dir: string, text: string): number {
  const needle = Buffer.from(text);
  let count = 0;
  for (const file of filesUnder(dir)) {
    const bytes = readFileSync(file);
    for (let at = bytes.indexOf(needle); at >= 0; at = bytes.indexOf(needle, at + 1)) count++;
  }
  return count;
}

describe('builds', () => {
  // Exports take tens of seconds each; three in all. The phone export runs beside the two web
  // ones, which must follow each other.
  jest.setTimeout(300_000);
  let out: string;
  let phoneRun: Promise<Run>;
  beforeAll(() => {
    out = mkdtempSync(path.join(tmpdir(), 'vastu-build-settings-'));
    phoneRun = expo(
      [
        'export',
        '--platform',
        'android',
        '--no-bytecode',
        '--output-dir',
        path.join(out, 'android'),
      ],
      { VASTU_SMTP_PASSWORD: marker, VASTU_SUPPORT_PHONE: phoneB },
    );
  });
  afterAll(async () => {
    await phoneRun?.catch(() => undefined);
    rmSync(out, { recursive: true, force: true });
  });

  // Fresh values each run, so that no earlier run's cache can make the test pass.
  const marker = `pw-marker-${randomInt(1e9, 1e10)}`;
  const phoneA = `+91${randomInt(1e9, 1e10)}`;
  const phoneB = `+91${randomInt(1e9, 1e10)}`;

  test('a web export never carries the password, and a changed setting reaches the next one without --clear', async () => {
    const first = path.join(out, 'web-a');
    const runA = await expo(['export', '--platform', 'web', '--output-dir', first], {
      VASTU_SMTP_PASSWORD: marker,
      VASTU_SUPPORT_PHONE: phoneA,
    });
    expect(runA.code).toBe(0);
    expect(occurrences(first, phoneA)).toBeGreaterThan(0);
    expect(occurrences(first, marker)).toBe(0);

    const second = path.join(out, 'web-b');
    const runB = await expo(['export', '--platform', 'web', '--output-dir', second], {
      VASTU_SMTP_PASSWORD: marker,
      VASTU_SUPPORT_PHONE: phoneB,
    });
    expect(runB.code).toBe(0);
    expect(occurrences(second, phoneB)).toBeGreaterThan(0);
    expect(occurrences(second, phoneA)).toBe(0);
    expect(occurrences(second, marker)).toBe(0);
  });

  test('a phone export carries the password it was built with', async () => {
    const dir = path.join(out, 'android');
    const run = await phoneRun;
    expect(run.code).toBe(0);
    expect(occurrences(dir, marker)).toBe(1);
  });

  test('a build against plain http to another host stops with the reason', async () => {
    const run = await expo(['config', '--type', 'public', '--json'], {
      VASTU_ACCOUNT_SERVER_URL: 'http://accounts.example.com/',
    });
    expect(run.code).not.toBe(0);
    expect(run.output).toContain(
      'Refusing to build: VASTU_ACCOUNT_SERVER_URL "http://accounts.example.com/" is plain http',
    );
    const fine = await expo(['config', '--type', 'public', '--json'], {
      VASTU_ACCOUNT_SERVER_URL: 'http://127.0.0.1:8090/',
    });
    expect(fine.code).toBe(0);
    expect(fine.output).toContain('"accountServerBaseUrl":"http://127.0.0.1:8090/"');
  });
});
