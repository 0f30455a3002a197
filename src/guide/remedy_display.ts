// What the remedy screen shows for the latest event of its live query.
import type { RemedyResult } from './remedy_query';

export const LOADING_TEXT = 'Loading....';
export const NO_DATA_TEXT = 'No DATA';
/** Shown under "Loading...." while the device is offline, so the wait is not a mystery. */
export const OFFLINE_NOTE_TEXT = 'You are offline: this remedy shows once you are back online';
/**
 * Shown under "Loading...." once the database has given no answer for a while though the link is
 * up (a captive portal, a server that is down): the browser's online flag cannot tell.
 */
export const NO_ANSWER_NOTE_TEXT =
  'The database does not answer: this remedy shows once it can be reached';

export type RemedyEvent = { result: RemedyResult } | { error: Error };

export type RemedyDisplay =
  { message: typeof LOADING_TEXT | typeof NO_DATA_TEXT } | { desc: string; rem: string };

/**
 * `latest` is undefined until the first event arrives. Only the first document counts. An empty
 * result from the client's cache alone is no answer yet (offline, nothing cached): only the
 * service can say that nothing matches.
 */
export function remedyDisplay(latest: RemedyEvent | undefined): RemedyDisplay {
  if (!latest || 'error' in latest) return { message: LOADING_TEXT };
  if (latest.result.docs.length === 0 && latest.result.fromCache) return { message: LOADING_TEXT };
  const first = latest.result.docs[0];
  const desc = first?.Desc;
  const rem = first?.Rem;
  if (typeof desc !== 'string' || typeof rem !== 'string') return { message: NO_DATA_TEXT };
  return { desc, rem };
}

/** How long "Loading...." waits for the database before it says that no answer came. */
export const NO_ANSWER_AFTER_MS = 10_000;

/** The line under the remedy's message: why it is still loading, when that is known. */
export function loadingNote(
  display: RemedyDisplay,
  offline: boolean,
  waitedLong: boolean,
): string | undefined {
  if (!('message' in display) || display.message !== LOADING_TEXT) return undefined;
  if (offline) return OFFLINE_NOTE_TEXT;
  return waitedLong ? NO_ANSWER_NOTE_TEXT : undefined;
}
