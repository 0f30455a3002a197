// The Android bundle as CI and the phones get it (the same export script): the cloud database
// SDK's regular-expression engine is left out and its stand-in is in, read from the bundle's
// source map, which names every module the bundle holds.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expoExport } from '../scripts/expo_export';

jest.setTimeout(300_000);

let out: string;
let sources: string[];

beforeAll(async () => {
  out = mkdtempSync(path.join(tmpdir(), 'vastu-phone-bundle-'));
  await expoExport({
    platform: 'android',
    outDir: out,
    args: ['--source-maps', '--no-bytecode'],
  });
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const maps = readdirSync(dir).filter((name) => name.endsWith('.js.map'));
  expect(maps).toHaveLength(1);
  const map = JSON.parse(readFileSync(path.join(dir, maps[0]), 'utf8')) as { sources: string[] };
  // Paths from the project's root, written with a leading slash.
  sources = map.sources;
});

afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true });
});

test.each([
  ['the cloud database SDK', '/node_modules/@firebase/firestore/'],
  ['the stand-in for its regular-expression engine', '/metro/regex_engine_stub.js'],
])('holds %s', (_what, part) => {
  expect(sources.filter((source) => source.startsWith(part)).length).toBeGreaterThan(0);
});

test('holds no module of the re2js engine', () => {
  expect(sources.filter((source) => source.includes('/node_modules/re2js/'))).toEqual([]);
});
