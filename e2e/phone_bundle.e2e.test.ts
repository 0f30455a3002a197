// The Android bundle as CI and the phones get it (the same export script): the cloud database
// SDK's regular-expression engine is left out and its stand-in is in, read from the bundle's
// source map, which names every module the bundle holds; the export's assets hold the five text
// faces the app draws, not every weight of the font packages.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expoExport } from '../scripts/expo_export';

jest.setTimeout(300_000);

let out: string;
let sources: string[];
let assets: { path: string; ext: string }[];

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
  const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: typeof assets } };
  };
  assets = metadata.fileMetadata.android.assets;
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

test('ships the five text faces the app draws, each once, and no other font file', () => {
  const fonts = assets.filter((asset) => /^(ttf|otf|woff2?)$/.test(asset.ext));
  expect(fonts).toHaveLength(5);
  // The modules that name them: one folder of the font packages per face.
  const faces = sources
    .filter((source) => /\/node_modules\/@expo-google-fonts\/.*\.js$/.test(source))
    .map((source) => source.split('/node_modules/@expo-google-fonts/')[1])
    .sort();
  expect(faces).toEqual([
    'lora/400Regular/index.js',
    'lora/700Bold/index.js',
    'open-sans/500Medium/index.js',
    'open-sans/700Bold/index.js',
    'open-sans/800ExtraBold/index.js',
  ]);
});
