// The web export's shared file, split by who needs it. Expo's serializer puts every module that
// two split files share into one file, `__common-<hash>.js`, which the page loads as one of its
// own scripts: the sign-in screen's first frame then waits for the code of the home compass, the
// floor plan and the guide. Here that file becomes several, one per set of split files that need
// the same modules, and leaves the page; the page names them instead (a <meta> tag read by
// src/config/split_file_loader.web.ts), and a split file is fetched together with the shared
// files it needs, before its code runs.
//
// A split file is a list of module definitions, each starting a line:
//   __d(function(g,r,i,a,m,e,d){…},ID,[DEPENDENCY IDS]);   or   …},ID,{"0":ID,…,"paths":{…}});
// Every module a split file's modules need (directly or through other shared modules) is in the
// shared files it names. The split is refused, failing the build, if the page's own code needs a
// shared module or a definition cannot be read.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SHARED_FILES_META } from '../../src/config/shared_files';

export const JS_DIR = path.join('_expo', 'static', 'js', 'web');

export interface ModuleDefinition {
  id: number;
  deps: number[];
  /** The definition's text, whole lines of its file. */
  text: string;
  /** Its first line's index in the file. */
  line: number;
}

const DEFINITION_END =
  /\},(\d+),(\[[\d,]*\]|\{(?:"\d+":\d+,?)*(?:"paths":\{(?:"\d+":"[^"]*",?)*\})?\})\);?$/;

/** The module definitions of one file of the web export, in order. */
export function moduleDefinitions(code: string, file = 'file'): ModuleDefinition[] {
  const lines = code.split('\n');
  const out: ModuleDefinition[] = [];
  let start = -1;
  const close = (end: number) => {
    if (start < 0) return;
    const text = lines.slice(start, end).join('\n');
    const match = DEFINITION_END.exec(text);
    if (!match)
      throw new Error(`${file}: the module defined at line ${start + 1} has no readable id`);
    const deps = JSON.parse(match[2]) as number[] | Record<string, unknown>;
    out.push({
      id: Number(match[1]),
      deps: Array.isArray(deps)
        ? deps
        : Object.entries(deps)
            .filter(([key]) => key !== 'paths')
            .map(([, value]) => value as number),
      text,
      line: start,
    });
    start = -1;
  };
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) {
      close(index);
      start = index;
    } else if (line.startsWith('//# ') || line.startsWith('__r(')) {
      close(index);
    }
  });
  close(lines.length);
  // Each definition read, none taken for part of another.
  const defined = code.split('__d(function').length - 1;
  if (defined !== out.length) {
    throw new Error(`${file}: ${defined} module definitions, ${out.length} of them read`);
  }
  return out;
}

export interface SharedGroup {
  /** The split files (names) that need this group's modules. */
  neededBy: string[];
  modules: ModuleDefinition[];
}

export interface SharedSplit {
  /** The shared file's name. */
  shared: string;
  groups: SharedGroup[];
}

const scriptTag = (name: string) =>
  new RegExp(
    `<script src="/${JS_DIR.replace(/\\/g, '/')}/${name.replace('.', '\\.')}"[^>]*></script>`,
  );

/**
 * Which split files need which of the shared file's modules, grouped by the set of files that
 * need them; undefined when the export has no shared file.
 */
export function planSharedSplit(
  dir: string,
  { smallest = SMALLEST_SHARED_FILE }: { smallest?: number } = {},
): SharedSplit | undefined {
  const jsDir = path.join(dir, JS_DIR);
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const shared = files.find((f) => f.startsWith('__common-'));
  if (!shared) return undefined;
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const pageScripts = new Set(
    [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.basename(m[1])),
  );
  const definitions = new Map(
    files.map((f) => [f, moduleDefinitions(readFileSync(path.join(jsDir, f), 'utf8'), f)]),
  );
  const sharedModules = new Map(definitions.get(shared)!.map((m) => [m.id, m]));
  // The page's own code must find everything it needs in the page's other scripts.
  for (const page of pageScripts) {
    if (page === shared) continue;
    for (const module of definitions.get(page) ?? []) {
      const dep = module.deps.find((id) => sharedModules.has(id));
      if (dep !== undefined) {
        throw new Error(`${page}: module ${module.id} needs shared module ${dep}: not split`);
      }
    }
  }
  const neededBy = new Map<number, Set<string>>(
    [...sharedModules.keys()].map((id) => [id, new Set()]),
  );
  for (const [file, modules] of definitions) {
    if (pageScripts.has(file)) continue;
    const queue = modules.flatMap((m) => m.deps).filter((id) => sharedModules.has(id));
    while (queue.length > 0) {
      const id = queue.pop()!;
      const users = neededBy.get(id)!;
      if (users.has(file)) continue;
      users.add(file);
      queue.push(...sharedModules.get(id)!.deps.filter((dep) => sharedModules.has(dep)));
    }
  }
  const groups = new Map<string, SharedGroup>();
  for (const module of definitions.get(shared)!) {
    const users = [...neededBy.get(module.id)!].sort();
    const key = users.join(' ');
    if (!groups.has(key)) groups.set(key, { neededBy: users, modules: [] });
    groups.get(key)!.modules.push(module);
  }
  return { shared, groups: mergeSmallGroups([...groups.values()], smallest) };
}

/** Below this size a group of shared modules is merged into another: a request costs more. */
export const SMALLEST_SHARED_FILE = 8_000;

const groupSize = (group: SharedGroup) => group.modules.reduce((n, m) => n + m.text.length, 0);

/**
 * Merges each group smaller than SMALLEST_SHARED_FILE, smallest first, into the group that makes
 * split files fetch the fewest bytes they do not need; the merged group is needed by both sets.
 */
export function mergeSmallGroups(
  input: readonly SharedGroup[],
  smallest = SMALLEST_SHARED_FILE,
): SharedGroup[] {
  const groups = input
    .filter((g) => g.neededBy.length > 0)
    .map((g) => ({ ...g, size: groupSize(g) }));
  for (;;) {
    groups.sort((a, b) => a.size - b.size);
    const small = groups[0];
    if (groups.length < 2 || small.size >= smallest) break;
    let best = 1;
    let bestCost = Infinity;
    for (let i = 1; i < groups.length; i++) {
      const other = groups[i];
      const extra = (a: string[], b: string[]) => a.filter((f) => !b.includes(f)).length;
      // Files needing only the other group would fetch the small one, and the other way round.
      const cost =
        small.size * extra(other.neededBy, small.neededBy) +
        other.size * extra(small.neededBy, other.neededBy);
      if (cost < bestCost) {
        bestCost = cost;
        best = i;
      }
    }
    const into = groups[best];
    into.neededBy = [...new Set([...into.neededBy, ...small.neededBy])].sort();
    into.modules = [...into.modules, ...small.modules].sort((a, b) => a.id - b.id);
    into.size += small.size;
    groups.splice(0, 1);
  }
  return groups.map(({ neededBy, modules }) => ({ neededBy, modules }));
}

/**
 * Splits the export's shared file (see the top of this file) and names the parts in the page;
 * answers the split, or undefined when there was no shared file.
 */
export function splitSharedFile(
  dir: string,
  options: { smallest?: number } = {},
): SharedSplit | undefined {
  const plan = planSharedSplit(dir, options);
  if (!plan) return undefined;
  const jsDir = path.join(dir, JS_DIR);
  const url = (name: string) => `/${JS_DIR.replace(/\\/g, '/')}/${name}`;
  const needs: Record<string, string[]> = {};
  for (const group of plan.groups) {
    if (group.neededBy.length === 0) continue;
    const code = group.modules.map((m) => m.text).join('\n') + '\n';
    const name = `__shared-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(path.join(jsDir, name), code);
    for (const file of group.neededBy) (needs[url(file)] ??= []).push(url(name));
  }
  const htmlFile = path.join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = scriptTag(plan.shared);
  if (!tag.test(html)) throw new Error(`index.html does not load ${plan.shared} as expected`);
  const meta = `<meta name="${SHARED_FILES_META}" content="${JSON.stringify(needs).replace(/"/g, '&quot;')}" />`;
  writeFileSync(htmlFile, html.replace(tag, meta));
  rmSync(path.join(jsDir, plan.shared));
  rmSync(path.join(jsDir, `${plan.shared}.map`), { force: true });
  return plan;
}
