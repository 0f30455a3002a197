// Moves the licence notices out of a web export's scripts into one text file beside them. The
// minifier keeps every comment a library marks as a licence ("/*! ...", @license, @preserve,
// @copyright, @cc_on), which leaves a cloud database chunk a sixth comments; the notices must
// still ship, so they go, each once, into third-party-licences.txt at the export's root, and each
// script that held some starts with a line naming that file. Comments are found by parsing the
// script (acorn), never by pattern, so a string that looks like a comment is left alone.
// Run after `expo export --platform web`: tsx scripts/licence_notices.ts <export folder>.
import { parse, type Comment } from 'acorn';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const LICENCE_FILE = 'third-party-licences.txt';

// The minifier's own test for a comment worth keeping (terser's "some").
const LICENCE_COMMENT = /@preserve|@copyright|@lic|@cc_on|^\**!/i;

export interface ScriptNotices {
  /** The script without its licence comments, or unchanged when it had none. */
  code: string;
  /** The comments' texts, in order, as written between the comment marks. */
  notices: string[];
}

/** Splits a script's licence comments from its code. */
export function splitNotices(source: string, pointer: string): ScriptNotices {
  let comments: Comment[] = [];
  try {
    parse(source, { ecmaVersion: 'latest', sourceType: 'script', onComment: comments });
  } catch {
    // Module syntax (import/export) is a module, not a script; try it as one.
    comments = [];
    parse(source, { ecmaVersion: 'latest', sourceType: 'module', onComment: comments });
  }
  const found = comments.filter((c) => c.type === 'Block' && LICENCE_COMMENT.test(c.value));
  if (found.length === 0) return { code: source, notices: [] };
  let code = '';
  let from = 0;
  for (const comment of found) {
    // A comment stands for white space, or for a line break when it spans lines (which matters
    // to automatic semicolons), so that is what takes its place.
    const gap = /[\n\r\u2028\u2029]/.test(comment.value) ? '\n' : ' ';
    code += source.slice(from, comment.start) + gap;
    from = comment.end;
  }
  code += source.slice(from);
  return { code: `// ${pointer}\n${code}`, notices: found.map((c) => c.value) };
}

function scriptsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return scriptsUnder(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

/** Strips every script of an export and writes the licence file; answers the notices' count. */
export function moveLicenceNotices(exportDir: string): number {
  const pointer = `Licences of the libraries in this file: /${LICENCE_FILE}`;
  // Keyed on the text without its outer blanks: the same notice indented otherwise is one notice.
  const notices = new Map<string, string>();
  for (const file of scriptsUnder(exportDir).sort()) {
    const split = splitNotices(readFileSync(file, 'utf8'), pointer);
    if (split.notices.length === 0) continue;
    for (const notice of split.notices) {
      if (!notices.has(notice.trim())) notices.set(notice.trim(), notice);
    }
    writeFileSync(file, split.code);
  }
  if (notices.size > 0) {
    const text = [...notices.values()].map((n) => `/*${n}*/`).join('\n\n');
    writeFileSync(path.join(exportDir, LICENCE_FILE), text + '\n');
  }
  return notices.size;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/licence_notices.ts <export folder>');
    process.exit(2);
  }
  console.log(`${moveLicenceNotices(path.resolve(dir))} licence notice(s) in ${LICENCE_FILE}`);
}
