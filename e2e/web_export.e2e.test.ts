// The web export as it ships: its scripts hold no licence comment, and the notices they held are
// in the export's licence file, which the host serves beside the app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { LICENCE_FILE, splitNotices } from '../scripts/licence_notices';
import { startWebApp, type WebApp } from './harness/app_session';

jest.setTimeout(240_000);

const RE2JS_MARKER = 'trailing backslash at end of expression';

let app: WebApp;

beforeAll(async () => {
  app = await startWebApp();
});

afterAll(() => app?.close());

function scripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return scripts(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

test('no script keeps a licence comment; each points at the licence file', () => {
  const files = scripts(app.dist);
  expect(files.length).toBeGreaterThan(1);
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    expect({ file, notices: splitNotices(code, '').notices }).toEqual({ file, notices: [] });
  }
  // The cloud database chunk carried Google's notices: it now names the file that holds them.
  const cloud = files.filter((file) => readFileSync(file, 'utf8').includes('firestore.googleapis'));
  expect(cloud.length).toBeGreaterThan(0);
  for (const file of cloud) {
    expect(readFileSync(file, 'utf8').split('\n')[0]).toBe(
      `// Licences of the libraries in this file: /${LICENCE_FILE}`,
    );
  }
});

test('the licence file holds the notices, each once, and is served', async () => {
  const text = readFileSync(path.join(app.dist, LICENCE_FILE), 'utf8');
  expect(text).toMatch(/@license[\s\S]*Google LLC[\s\S]*Apache License, Version 2\.0/);
  const notices = text.split(/\n\n(?=\/\*)/);
  expect(new Set(notices).size).toBe(notices.length);
  const answer = await fetch(`${app.url}/${LICENCE_FILE}`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
  expect(await answer.text()).toBe(text);
});

test('no script carries the regular-expression engine; the cloud database chunk has its stand-in', () => {
  const { MESSAGE } = require('../metro/regex_engine_stub.js') as { MESSAGE: string };
  const code = scripts(app.dist).map((file) => readFileSync(file, 'utf8'));
  // One of re2js's own error messages: it is in any bundle that holds the engine.
  expect(code.filter((text) => text.includes(RE2JS_MARKER))).toEqual([]);
  expect(code.filter((text) => text.includes(MESSAGE))).toHaveLength(1);
});
