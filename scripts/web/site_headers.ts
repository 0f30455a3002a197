// The response headers every page and file of the site must carry, which a policy in the page
// itself cannot give: no framing by any page (frame-ancestors, and X-Frame-Options for older
// browsers), forms posting only to the site, no guessing of content types, and only the origin as
// referrer. `npm run build:web` writes them into the site in the forms static hosts read
// (`_headers`: Netlify, Cloudflare Pages; `.htaccess`: Apache), and the static host of
// `npm run serve:web` sends what `_headers` says.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const HEADERS_FILE = '_headers';
export const HTACCESS_FILE = '.htaccess';

/** Files the site carries for its host, never to be served themselves. */
export const HOST_FILES = new Set([HEADERS_FILE, HTACCESS_FILE]);

/**
 * The header form of the page's policy: the same directives, and those a <meta> policy cannot
 * carry (a browser ignores frame-ancestors there).
 */
export function headerPolicy(pagePolicy: string): string {
  return `${pagePolicy}; frame-ancestors 'none'`;
}

export function securityHeaders(pagePolicy: string): [string, string][] {
  return [
    ['Content-Security-Policy', headerPolicy(pagePolicy)],
    ['X-Frame-Options', 'DENY'],
    ['X-Content-Type-Options', 'nosniff'],
    // The origin only, never a path; kept for the cloud database, whose API key a project may
    // restrict to the site's address.
    ['Referrer-Policy', 'strict-origin'],
  ];
}

/** `_headers`: every path of the site gets the headers. */
export function headersFile(headers: [string, string][]): string {
  return ['/*', ...headers.map(([name, value]) => `  ${name}: ${value}`), ''].join('\n');
}

/** The same for Apache, with mod_headers. */
export function htaccessFile(headers: [string, string][]): string {
  return [
    '<IfModule mod_headers.c>',
    ...headers.map(
      ([name, value]) => `  Header always set ${name} "${value.replace(/"/g, '\\"')}"`,
    ),
    '</IfModule>',
    '',
  ].join('\n');
}

export async function writeSiteHeaders(outDir: string, pagePolicy: string): Promise<void> {
  const headers = securityHeaders(pagePolicy);
  await writeFile(path.join(outDir, HEADERS_FILE), headersFile(headers));
  await writeFile(path.join(outDir, HTACCESS_FILE), htaccessFile(headers));
}

export interface HeaderRule {
  /** A path, or a prefix ending in "*". */
  pattern: string;
  headers: [string, string][];
}

/** The rules of a `_headers` file: a path line, then its headers indented beneath it. */
export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: [] });
      continue;
    }
    const rule = rules[rules.length - 1];
    const colon = line.indexOf(':');
    if (!rule || colon < 0) throw new Error(`${HEADERS_FILE}: cannot read "${line.trim()}"`);
    rule.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

export function headersFor(rules: HeaderRule[], pathname: string): [string, string][] {
  return rules
    .filter(({ pattern }) =>
      pattern.endsWith('*') ? pathname.startsWith(pattern.slice(0, -1)) : pathname === pattern,
    )
    .flatMap((rule) => rule.headers);
}

/** The rules of the site at `dir`, none where it has no `_headers`. */
export async function readHeaderRules(dir: string): Promise<HeaderRule[]> {
  const text = await readFile(path.join(dir, HEADERS_FILE), 'utf8').catch(() => undefined);
  return text === undefined ? [] : parseHeadersFile(text);
}
