// The texts the request sender writes to the console and into report mails: JSON with every
// credential masked, by key and wherever the request's own values appear in the forms a server
// echoes them in (key_masking.ts), at most TEXT_LIMIT characters each (saying so when cut).
// Writing is iterative, so a reply nested thousands of levels deep cannot overflow the stack, and
// nothing here can throw: a value that cannot be written at all gets a fixed text.

import { maskSecrets } from './key_masking';

export const MASK = '********';

/** Keys whose values are credentials, at any depth of a request or a reply. */
const CREDENTIAL_KEYS = new Set(['uniqueCode', 'UNIQUE_CODE']);

/** Longest text written to one console line or one item of a report mail. */
export const TEXT_LIMIT = 16_000;

export const UNWRITABLE_TEXT = '(a value that cannot be written as text)';

export function cutNote(limit: number): string {
  return ` … [cut after ${limit} characters]`;
}

function isCredentialKey(key: string): boolean {
  return CREDENTIAL_KEYS.has(key);
}

type Frame =
  | { kind: 'array'; node: unknown[]; index: number }
  | {
      kind: 'object';
      node: Record<string, unknown>;
      keys: string[];
      index: number;
      wrote: boolean;
    };

/** What JSON would write for a value that is not an object, or undefined where it writes nothing. */
function scalarText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return String(value);
    default:
      return value === null ? 'null' : undefined;
  }
}

/**
 * JSON text of a value with every credential key's value masked, written without recursion.
 * Stops once it has `budget` characters; `cut` tells whether it stopped early.
 */
function writeMaskedJson(root: unknown, budget: number): { text: string; cut: boolean } {
  const parts: string[] = [];
  let length = 0;
  const push = (part: string) => {
    parts.push(part);
    length += part.length;
  };
  const open = new Set<object>();
  const stack: Frame[] = [];

  // Writes a value, or opens a frame for an object or array; false when JSON skips the value.
  const start = (value: unknown): boolean => {
    let v = value;
    if (
      typeof v === 'object' &&
      v !== null &&
      typeof (v as { toJSON?: unknown }).toJSON === 'function'
    ) {
      v = (v as { toJSON: () => unknown }).toJSON();
    }
    if (typeof v !== 'object' || v === null) {
      if (typeof v === 'string' && v.length > budget) {
        // Whatever lies beyond the budget is cut anyway. The text is left open, so that a key
        // the cut runs through ends the text, where the masking looks for its start.
        push(JSON.stringify(v.slice(0, budget)).slice(0, -1));
        return true;
      }
      const text = scalarText(v);
      if (text === undefined) return false;
      push(text);
      return true;
    }
    if (open.has(v)) {
      push('"[cycle]"');
      return true;
    }
    open.add(v);
    if (Array.isArray(v)) {
      push('[');
      stack.push({ kind: 'array', node: v, index: 0 });
    } else {
      push('{');
      const node = v as Record<string, unknown>;
      stack.push({ kind: 'object', node, keys: Object.keys(node), index: 0, wrote: false });
    }
    return true;
  };

  if (!start(root)) return { text: 'undefined', cut: false };
  if (stack.length === 0) return { text: parts.join(''), cut: length > budget };
  while (stack.length > 0) {
    if (length >= budget) return { text: parts.join(''), cut: true };
    const frame = stack[stack.length - 1];
    if (frame.kind === 'array') {
      if (frame.index >= frame.node.length) {
        push(']');
        open.delete(frame.node);
        stack.pop();
        continue;
      }
      if (frame.index > 0) push(',');
      const item = frame.node[frame.index++];
      if (!start(item)) push('null');
    } else {
      if (frame.index >= frame.keys.length) {
        push('}');
        open.delete(frame.node);
        stack.pop();
        continue;
      }
      const key = frame.keys[frame.index++];
      const value = frame.node[key];
      const kind = typeof value;
      if (value === undefined || kind === 'function' || kind === 'symbol') continue;
      push((frame.wrote ? ',' : '') + JSON.stringify(key) + ':');
      frame.wrote = true;
      if (isCredentialKey(key)) push(JSON.stringify(MASK));
      else start(value);
    }
  }
  return { text: parts.join(''), cut: false };
}

/**
 * The credential values of a request (its "uniqueCode", at any depth), longest first, so that a
 * value containing another is masked whole. Never throws.
 */
export function credentialValues(parameters: unknown): string[] {
  const found = new Set<string>();
  try {
    const pending: unknown[] = [parameters];
    const seen = new Set<object>();
    while (pending.length > 0) {
      const node = pending.pop();
      if (typeof node !== 'object' || node === null || seen.has(node)) continue;
      seen.add(node);
      for (const [key, value] of Object.entries(node)) {
        if (isCredentialKey(key) && (typeof value === 'string' || typeof value === 'number')) {
          const text = String(value);
          if (text !== '') found.add(text);
        } else {
          pending.push(value);
        }
      }
    }
  } catch {
    // Whatever could be read is masked; an unreadable request has no more to give.
  }
  return [...found].sort((a, b) => b.length - a.length);
}

/** Room kept beyond a cut, so that a credential straddling it, in any form, is still seen whole. */
function margin(values: string[]): number {
  return values.reduce((max, v) => Math.max(max, v.length), 0) * 24;
}

function bound(text: string, secrets: string[], cut: boolean, limit: number): string {
  const masked = maskSecrets(text, secrets, MASK, cut);
  if (!cut && masked.length <= limit) return masked;
  return masked.slice(0, limit) + cutNote(limit);
}

/**
 * A free text (a reply body, a failure) as it may be logged or mailed: the request's credential
 * values masked wherever they appear, cut at `limit`. Never throws.
 */
export function boundedText(text: string, secrets: string[] = [], limit = TEXT_LIMIT): string {
  try {
    const room = margin(secrets);
    const head = text.length > limit + room ? text.slice(0, limit + room) : text;
    return bound(head, secrets, head.length < text.length, limit);
  } catch {
    return UNWRITABLE_TEXT;
  }
}

/**
 * The JSON text of a value with every credential masked (by key, and the request's own values
 * wherever they appear), cut at `limit`. Never throws, whatever the value.
 */
export function maskedText(value: unknown, secrets: string[] = [], limit = TEXT_LIMIT): string {
  try {
    const { text, cut } = writeMaskedJson(value, limit + margin(secrets));
    return bound(text, secrets, cut, limit);
  } catch {
    return UNWRITABLE_TEXT;
  }
}
