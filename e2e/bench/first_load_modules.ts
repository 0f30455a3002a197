// What a new user's browser fetches before the sign-in screen, by file, package and module: the
// page's own scripts, the cloud database SDK's and the sign-in screen's split files and the shared
// files the sign-in screen's file needs (scripts/web/shared_files.ts), as the site ships them
// (licence notices moved out). Each module definition of those files is one module of the
// export's module table, its bytes as shipped, named after the source its source map gives most
// of its bytes.
// Run: npx tsx e2e/bench/first_load_modules.ts [export dir]. Without a folder it exports the web
// build with source maps (and the shared file as Expo writes it) into a temporary folder. A
// folder of an earlier export is read as that export's page loads it: its shared file split only
// with FIRST_LOAD_SPLIT=1 (an export made by `expo export --source-maps` straight). FIRST_LOAD_CHUNKS
// names the split files fetched before the sign-in screen (default firestore_sdk,login),
// FIRST_LOAD_TOP the number of modules listed (40).
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoExport } from '../../scripts/expo_export';
import { splitNotices } from '../../scripts/licence_notices';
import { JS_DIR, moduleDefinitions, planSharedSplit } from '../../scripts/web/shared_files';
import { lineSources, NO_SOURCE, packageOf } from './bundle_by_package';

const CHUNKS = (process.env.FIRST_LOAD_CHUNKS ?? 'firestore_sdk,login').split(',');
const TOP = Number(process.env.FIRST_LOAD_TOP ?? 40);

export interface ShippedModule {
  id: number;
  /** The source most of its bytes come from. */
  source: string;
  bytes: number;
}

export interface FirstLoadFile {
  name: string;
  bytes: number;
  modules: ShippedModule[];
}

const shipped = (text: string) => Buffer.byteLength(splitNotices(text, '').code);
const chunkName = (file: string) => file.replace(/-[0-9a-f]{32}\.js$/, '');

/** One file's module definitions as shipped; its bytes outside them are the bundle frame. */
function shippedModules(full: string): ShippedModule[] {
  const code = readFileSync(full, 'utf8');
  const lines = existsSync(`${full}.map`) ? lineSources(full, `${full}.map`) : [];
  return moduleDefinitions(code, path.basename(full)).map((m) => {
    const bySource = new Map<string, number>();
    const count = m.text.split('\n').length;
    for (const line of lines.slice(m.line, m.line + count)) {
      for (const [source, bytes] of line) {
        if (source !== NO_SOURCE) bySource.set(source, (bySource.get(source) ?? 0) + bytes);
      }
    }
    const source = [...bySource].sort((a, b) => b[1] - a[1])[0]?.[0] ?? `module ${m.id}`;
    return { id: m.id, source, bytes: shipped(m.text) };
  });
}

/** The files a new user's page fetches before the sign-in screen, with their modules. */
export function firstLoad(dir: string, split: boolean): FirstLoadFile[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const page = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.basename(m[1]));
  const files = readdirSync(path.join(dir, JS_DIR)).filter((f) => f.endsWith('.js'));
  const plan = split ? planSharedSplit(dir) : undefined;
  const out: FirstLoadFile[] = [];
  const add = (name: string, modules: ShippedModule[], whole: string) => {
    const frame = shipped(whole) - modules.reduce((n, m) => n + m.bytes, 0);
    out.push({
      name,
      bytes: shipped(whole),
      modules: frame > 0 ? [...modules, { id: -1, source: NO_SOURCE, bytes: frame }] : modules,
    });
  };
  for (const file of [...page, ...files.filter((f) => CHUNKS.includes(chunkName(f)))]) {
    if (plan && file === plan.shared) continue;
    const full = path.join(dir, JS_DIR, file);
    add(file, shippedModules(full), readFileSync(full, 'utf8'));
  }
  if (plan) {
    const shared = new Map(
      shippedModules(path.join(dir, JS_DIR, plan.shared)).map((m) => [m.id, m]),
    );
    plan.groups.forEach((group, i) => {
      if (!group.neededBy.some((f) => CHUNKS.includes(chunkName(f)))) return;
      const text = group.modules.map((m) => m.text).join('\n') + '\n';
      add(
        `shared file ${i + 1} (${group.neededBy.map(chunkName).join(', ')})`,
        group.modules.map((m) => shared.get(m.id)!),
        text,
      );
    });
  }
  return out;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

function table(rows: string[][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
}

/** Prints the first load by file, by package and its largest modules. */
export function printFirstLoad(files: FirstLoadFile[], top = TOP): void {
  const total = files.reduce((n, f) => n + f.bytes, 0);
  table([
    ['file', 'bytes'],
    ...files.map((f) => [f.name, kb(f.bytes)]),
    ['all', `${kb(total)} (${(total / 1e6).toFixed(3)} MB)`],
  ]);
  const modules = files.flatMap((f) => f.modules);
  const packages = new Map<string, number>();
  for (const m of modules) {
    const name = m.source === NO_SOURCE ? NO_SOURCE : packageOf(m.source);
    packages.set(name, (packages.get(name) ?? 0) + m.bytes);
  }
  console.log('\nby package:');
  table([
    ['package', 'bytes', 'share'],
    ...[...packages]
      .sort((a, b) => b[1] - a[1])
      .map(([name, bytes]) => [name, kb(bytes), `${((100 * bytes) / total).toFixed(1)} %`]),
  ]);
  console.log(`\nlargest ${top} modules:`);
  table([
    ['module', 'bytes'],
    ...modules
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, top)
      .map((m) => [m.source, kb(m.bytes)]),
  ]);
}

async function main(): Promise<void> {
  let dir = process.argv[2];
  let split = process.env.FIRST_LOAD_SPLIT === '1';
  const made = !dir;
  if (!dir) {
    dir = mkdtempSync(path.join(os.tmpdir(), 'first-load-'));
    split = true;
    await expoExport({ platform: 'web', outDir: dir, args: ['--source-maps'], sharedFile: 'keep' });
  }
  try {
    printFirstLoad(firstLoad(dir, split));
  } finally {
    if (made) rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
