// The one masking of the unique key that every console line the app writes, every text it keeps
// from a server and every report it mails passes through. It masks the keys the app has held
// while it runs (typed, stored, sent or named by a server as the key), in the forms of
// key_masking.ts. A key stays known until the app ends: a line written after sign-out may still
// quote it. A key of fewer than 4 characters besides blanks is not remembered: it would blank
// every such run of every later line and kept name, and so short a key keeps nothing secret
// (the request sender still masks it in the lines and mails of its own exchange).
import { maskSecrets } from './key_masking';
import { MASK } from './masked_text';

/** How many keys are remembered at most; the oldest goes first. */
const KEPT_KEYS = 8;

/** Shortest key remembered, blanks around it not counted. */
export const SHORTEST_KEPT_KEY = 4;

const keys: string[] = [];

function remember(value: string): void {
  const at = keys.indexOf(value);
  if (at >= 0) keys.splice(at, 1);
  keys.push(value);
  if (keys.length > KEPT_KEYS) keys.shift();
}

/** Remembers keys to mask from now on; a key typed with blanks around it is also kept without. */
export function rememberKeys(values: Iterable<string>): void {
  for (const value of values) {
    const bare = value.trim();
    if (bare.length < SHORTEST_KEPT_KEY) continue;
    remember(value);
    if (bare !== value) remember(bare);
  }
}

/** The keys known now, with `extra`, longest first (a key holding another is masked whole). */
export function knownKeys(extra: readonly string[] = []): string[] {
  return [...new Set([...keys, ...extra.filter((v) => v !== '')])].sort(
    (a, b) => b.length - a.length,
  );
}

/** The text with every known key masked. Never throws. */
export function maskKeys(text: string): string {
  if (keys.length === 0) return text;
  try {
    return maskSecrets(text, knownKeys(), MASK);
  } catch {
    return MASK;
  }
}

/** Writes one console line, every known key masked; a number that holds none is written as is. */
export function logLine(value: string | number | null | undefined): void {
  const text = String(value);
  const masked = maskKeys(text);
  // The one place the app writes to the console.
  // eslint-disable-next-line no-console
  console.log(typeof value === 'string' || masked !== text ? masked : value);
}

/** Forgets every key (for tests that start from a fresh app). */
export function forgetKeys(): void {
  keys.length = 0;
}
