import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { sharedFilesOf, withSharedFiles } from '../../../src/config/shared_files';
import {
  JS_DIR,
  mergeSmallGroups,
  moduleDefinitions,
  planSharedSplit,
  splitSharedFile,
  type SharedGroup,
} from '../shared_files';

const H = (c: string) => c.repeat(32);
const WEB = '/_expo/static/js/web';
const RUNTIME = `__expo-metro-runtime-${H('1')}.js`;
const COMMON = `__common-${H('2')}.js`;
const INDEX = `index-${H('3')}.js`;
const A = `a-${H('4')}.js`;
const B = `b-${H('5')}.js`;
const C = `c-${H('6')}.js`;

/** A module that is the sum of its dependencies plus its own id (with padding to a size). */
const mod = (id: number, deps: number[] | string, pad = 0) => {
  const list = typeof deps === 'string' ? deps : `[${deps.join(',')}]`;
  const count = typeof deps === 'string' ? 1 : deps.length;
  const sum = Array.from({ length: count }, (_, i) => `r(d[${i}]).v`).join('+') || '0';
  return `__d(function(g,r,i,a,m,e,d){e.v=${id}+${sum};/*${'x'.repeat(pad)}*/},${id},${list});`;
};

// Split files a, b, c; the shared file holds 20 (a and b), 21 (b and c, and 20 needs it too: so
// a as well), 22 (c and a second file that is gone), 23 (no one).
const files: Record<string, string> = {
  [RUNTIME]: 'var __d;',
  [INDEX]: [mod(0, `{"0":1,"paths":{"10":"${WEB}/${A}"}}`), mod(1, []), '__r(0);'].join('\n'),
  [COMMON]: [mod(20, [21]), mod(21, []), mod(22, []), mod(23, [])].join('\n') + '\n//# end',
  [A]: mod(10, [20]),
  [B]: [mod(11, [20, 21]), mod(12, [11])].join('\n'),
  [C]: mod(13, [21, 22]),
};
const html = (scripts: string[]) =>
  `<html><head><meta charset="utf-8"></head><body>${scripts
    .map((s) => `<script src="${WEB}/${s}" defer></script>`)
    .join('')}</body></html>`;

let dir: string;
function writeExport(content: Record<string, string> = files, page = [RUNTIME, COMMON, INDEX]) {
  dir = mkdtempSync(path.join(tmpdir(), 'shared-files-'));
  mkdirSync(path.join(dir, JS_DIR), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), html(page));
  for (const [name, code] of Object.entries(content)) {
    writeFileSync(path.join(dir, JS_DIR, name), code);
  }
}
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Metro's module table in a sandbox: the files loaded define modules, __r runs one. */
function runtime() {
  const factories = new Map<number, { factory: Function; deps: number[] }>();
  const done = new Map<number, { v: number }>();
  const require = (id: number): { v: number } => {
    if (done.has(id)) return done.get(id)!;
    const entry = factories.get(id);
    if (!entry) throw new Error(`module ${id} is not defined`);
    const exports = { v: NaN };
    entry.factory(undefined, require, undefined, undefined, undefined, exports, entry.deps);
    done.set(id, exports);
    return exports;
  };
  const context = vm.createContext({
    __d: (factory: Function, id: number, deps: number[] | Record<string, number>) =>
      factories.set(id, {
        factory,
        deps: Array.isArray(deps) ? deps : Object.values(deps).filter((v) => typeof v === 'number'),
      }),
    __r: () => undefined,
  });
  return {
    load: (url: string) => {
      vm.runInContext(readFileSync(path.join(dir, url), 'utf8'), context);
      return Promise.resolve();
    },
    require,
  };
}

/** The page's list, read as the app reads it. */
function pageList(): Record<string, string[]> {
  const text = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return sharedFilesOf({
    querySelector: () => {
      const match = /<meta name="expo-shared-files" content="([^"]*)"/.exec(text);
      if (!match) return null;
      const content = match[1].replace(/&quot;/g, '"');
      return { getAttribute: () => content } as unknown as Element;
    },
  });
}

describe('splitting the shared file', () => {
  test.each([
    // split file, its module, what the module computes from its dependencies
    [A, 10, 10 + 20 + 21],
    [B, 12, 12 + 11 + 20 + 21 + 21],
    [C, 13, 13 + 21 + 22],
  ])(
    '%s runs with the shared files the page names for it, and not without',
    async (file, id, value) => {
      writeExport();
      const plan = splitSharedFile(dir, { smallest: 0 });
      expect(plan?.groups.length).toBeGreaterThan(1);
      const needs = pageList();
      const page = runtime();
      await withSharedFiles(page.load, needs)(`${WEB}/${file}`);
      expect(page.require(id).v).toBe(value);

      const alone = runtime();
      await alone.load(`${WEB}/${file}`);
      expect(() => alone.require(id)).toThrow(/is not defined/);
    },
  );

  test('the page loads no shared file itself; a module no one needs ships nowhere', () => {
    writeExport();
    splitSharedFile(dir, { smallest: 0 });
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page).not.toContain('__common-');
    expect(page).toContain(`${WEB}/${INDEX}`);
    expect(page).toContain(`${WEB}/${RUNTIME}`);
    const names = readdirSync(path.join(dir, JS_DIR));
    expect(names).not.toContain(COMMON);
    const shared = names.filter((n) => n.startsWith('__shared-'));
    const code = shared.map((n) => readFileSync(path.join(dir, JS_DIR, n), 'utf8')).join('\n');
    for (const id of [20, 21, 22]) expect(code).toContain(`},${id},`);
    expect(code).not.toContain('},23,');
    // Every file the page names exists; the split file c does not get a's and b's own module.
    const needs = pageList();
    for (const list of Object.values(needs)) {
      for (const url of list) expect(existsSync(path.join(dir, url))).toBe(true);
    }
    const cCode = needs[`${WEB}/${C}`].map((u) => readFileSync(path.join(dir, u), 'utf8'));
    expect(cCode.join('\n')).not.toContain('},20,');
  });

  test("refused when the page's own code needs a shared module; the export is left as it was", () => {
    writeExport({ ...files, [INDEX]: [mod(0, [1]), mod(1, [22])].join('\n') });
    const before = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(() => splitSharedFile(dir)).toThrow(/needs shared module 22/);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
    expect(existsSync(path.join(dir, JS_DIR, COMMON))).toBe(true);
  });

  test('refused when a definition cannot be read', () => {
    writeExport({ ...files, [B]: `${mod(11, [20])}\n__d(function(){},12,oops);` });
    expect(() => splitSharedFile(dir)).toThrow(/line 2 has no readable id/);
  });

  test('an export without a shared file is left alone', () => {
    const { [COMMON]: _gone, ...rest } = files;
    writeExport(rest, [RUNTIME, INDEX]);
    const before = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(splitSharedFile(dir)).toBeUndefined();
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
  });
});

test('a definition spread over lines is one module; one not starting a line is refused', () => {
  const code = `${mod(1, [])}\n__d(function(g,r,i,a,m,e,d){\ne.v=2\n},2,[1]);\n//# map`;
  expect(moduleDefinitions(code).map((m) => [m.id, m.deps, m.line])).toEqual([
    [1, [], 0],
    [2, [1], 1],
  ]);
  expect(() => moduleDefinitions(`${mod(1, [])} ${mod(2, [])}`)).toThrow(/2 module definitions, 1/);
});

describe('small groups', () => {
  const group = (neededBy: string[], size: number, id: number): SharedGroup => ({
    neededBy,
    modules: [{ id, deps: [], text: 'x'.repeat(size), line: 0 }],
  });

  test.each([
    // a small group goes where the fewest bytes are fetched in vain
    [
      [
        group(['home', 'plan'], 20_000, 2),
        group(['login', 'reg'], 20_000, 1),
        group(['login', 'reg', 'thanks'], 3000, 3),
      ],
      [
        ['home', 'plan'],
        ['login', 'reg', 'thanks'],
      ],
    ],
    // groups at the bound stay apart
    [
      [group(['a'], 8000, 1), group(['b'], 8000, 2)],
      [['a'], ['b']],
    ],
    // small groups merge until none is small, however many
    [[group(['a'], 100, 1), group(['b'], 100, 2), group(['c'], 100, 3)], [['a', 'b', 'c']]],
  ])('merged: %#', (groups, expected) => {
    const merged = mergeSmallGroups(groups, 8000);
    expect(merged.map((g) => g.neededBy).sort()).toEqual(expected.sort());
    const ids = merged.flatMap((g) => g.modules.map((m) => m.id)).sort();
    expect(ids).toEqual(groups.flatMap((g) => g.modules.map((m) => m.id)).sort());
  });
});

test('planSharedSplit groups modules by the split files that need them', () => {
  writeExport();
  const plan = planSharedSplit(dir, { smallest: 0 })!;
  const byModule = Object.fromEntries(
    plan.groups.flatMap((g) => g.modules.map((m) => [m.id, g.neededBy.join(' ')])),
  );
  expect(byModule).toEqual({ 20: `${A} ${B}`, 21: `${A} ${B} ${C}`, 22: C });
});

describe("the app's side", () => {
  const page = (content: string | null) => ({
    querySelector: () =>
      content === null ? null : ({ getAttribute: () => content } as unknown as Element),
  });

  test.each([
    ['no tag', null, {}],
    ['not JSON', '{"a.js":', {}],
    ['a list', '["a.js"]', {}],
    [
      'entries that are not lists of names left out',
      '{"a.js":["s.js"],"b.js":"s.js","c.js":[1]}',
      { 'a.js': ['s.js'] },
    ],
  ])('the page list with %s', (_name, content, expected) => {
    expect(sharedFilesOf(page(content))).toEqual(expected);
  });

  test('a split file fails to load when one of its shared files does; a file with none loads alone', async () => {
    const asked: string[] = [];
    const load = (url: string) => {
      asked.push(url);
      return url === 's2.js' ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    const loader = withSharedFiles(load, { 'a.js': ['s1.js', 's2.js'] });
    await expect(loader('a.js')).rejects.toThrow('offline');
    expect(asked.sort()).toEqual(['a.js', 's1.js', 's2.js']);
    asked.length = 0;
    await loader('b.js');
    expect(asked).toEqual(['b.js']);
  });
});
