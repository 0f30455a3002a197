// The page's Content-Security-Policy, made from the build's settings: the page may run only its
// own scripts and talk only to its own site, the cloud database, the account server and the
// content host. Written into every exported index.html as a <meta> tag, before anything it governs.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { readPublicSettings } from '../../src/config/setting_table.js';

type PublicSettings = ReturnType<typeof readPublicSettings>;

/** The cloud database's address: the configured emulator, or the production service. */
function cloudDatabaseOrigin(settings: PublicSettings): string {
  return settings.firestoreEmulator
    ? `http://${settings.firestoreEmulator}`
    : 'https://firestore.googleapis.com';
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export function pagePolicy(settings: PublicSettings): string {
  const connect = new Set(["'self'"]);
  for (const origin of [
    cloudDatabaseOrigin(settings),
    originOf(settings.accountServerBaseUrl),
    originOf(settings.contentBaseUrl),
  ]) {
    if (origin) connect.add(origin);
  }
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // react-native-web writes its styles into <style> elements and style attributes at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // The cloud database's WebChannel transport loads this one picture from Google after a
    // failed request, to tell a dead network from a dead server.
    // Floor plan pictures are the user's own files, drawn from blob: addresses made on the device.
    ['img-src', "'self'", 'data:', 'blob:', 'https://www.google.com/images/cleardot.gif'],
    ['font-src', "'self'"],
    ['connect-src', ...connect],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // A form put into the page can post only to the site.
    ['form-action', "'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/** index.html with the policy as its first tag after the character set. */
export function withPagePolicy(html: string, policy: string): string {
  if (/http-equiv="Content-Security-Policy"/i.test(html)) {
    throw new Error('index.html already carries a Content-Security-Policy');
  }
  const match = CHARSET.exec(html);
  if (!match) throw new Error('index.html has no <meta charset="utf-8"> to put the policy after');
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const at = match.index + match[0].length;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

/** Writes the policy for the settings of `env` into the export at `outDir`. */
export async function writePagePolicy(
  outDir: string,
  env: Record<string, string | undefined>,
): Promise<string> {
  const policy = pagePolicy(readPublicSettings(env));
  const file = path.join(outDir, 'index.html');
  await writeFile(file, withPagePolicy(await readFile(file, 'utf8'), policy));
  return policy;
}
