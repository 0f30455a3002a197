// A screen that lays itself out across a wide window (the floor plan) claims the whole window
// while it is on top; the browser's frame then draws the app across it instead of in the
// portrait column. Phones draw on their whole screen anyway.
import { useSyncExternalStore } from 'react';

/** From this window width on, a claiming screen gets the whole window. */
export const WIDE_WINDOW_WIDTH = 900;

let claims = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Claims the whole window; the returned function gives it back. */
export function claimWholeWindow(): () => void {
  claims += 1;
  changed();
  let given = false;
  return () => {
    if (given) return;
    given = true;
    claims -= 1;
    changed();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const claimed = () => claims > 0;

export function useWholeWindowClaimed(): boolean {
  return useSyncExternalStore(subscribe, claimed, claimed);
}
