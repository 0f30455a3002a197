// Fails when an import of the app runs up its layers (scripts/layers/layer_rules.ts).
// `--list` prints every import that crosses layers, allowed or not.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { crossLayerImports, isAllowed } from './layers/layer_rules';

const root = path.resolve(
  process.argv.find((arg) => arg.startsWith('--root='))?.slice(7) ?? path.join(__dirname, '..'),
);

function sources(dir: string, into: Map<string, string>): Map<string, string> {
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const file = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) sources(file, into);
    else if (/\.(ts|tsx|js)$/.test(entry.name))
      into.set(file, readFileSync(path.join(root, file), 'utf8'));
  }
  return into;
}

const imports = crossLayerImports(sources('src', new Map()));
const wrong = imports.filter((item) => !isAllowed(item));
if (process.argv.includes('--list')) {
  for (const item of imports) {
    const mark = isAllowed(item) ? ' ' : '✗';
    console.log(`${mark} ${item.from} (${item.fromLayer}) → ${item.to} (${item.toLayer})`);
  }
}
for (const item of wrong) {
  console.log(
    `upward import: ${item.from} (${item.fromLayer}) imports ${item.to} (${item.toLayer})`,
  );
}
console.log(`${imports.length} imports cross layers; ${wrong.length} run up them`);
process.exit(wrong.length === 0 ? 0 : 1);
