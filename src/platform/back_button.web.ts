// The browser's back button as the system back action: every pushed screen gets a history entry
// of its own, so back pops it; on a one-route stack back leaves the app as it would any page.
// The address never changes, so a reload starts the app afresh at its first page.
import type { BackStack } from './back_stack';

export type { BackStack } from './back_stack';

interface Mark {
  /** Which load of the page made the entry: entries of an earlier load lead out of the app. */
  load: string;
  /** Stack depth the entry stands for. */
  depth: number;
}

const KEY = 'vastuScreen';
const MOVE_LANDS_WITHIN_MS = 1000;
const load = Math.random().toString(36).slice(2) + Date.now().toString(36);

function markOf(state: unknown): Mark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[KEY] as Mark | undefined;
  return mark && typeof mark.depth === 'number' && typeof mark.load === 'string' ? mark : undefined;
}

function entry(depth: number): Record<string, unknown> {
  return { [KEY]: { load, depth } satisfies Mark };
}

export const backButton = {
  attach(stack: BackStack): () => void {
    if (typeof window === 'undefined' || !window.history) return () => {};
    const history = window.history;
    // The history entry the page stands on holds this depth of the stack.
    let depth = 1;
    // Moves of our own through history whose popstate must not move the stack again.
    let ownMoves = 0;
    history.replaceState({ ...(history.state ?? {}), ...entry(depth) }, '');

    // A move of our own that has not landed after this long was dropped by the browser.
    let overdue: ReturnType<typeof setTimeout> | undefined;
    const ownMove = (delta: number) => {
      ownMoves += 1;
      clearTimeout(overdue);
      overdue = setTimeout(() => {
        ownMoves = 0;
        follow();
      }, MOVE_LANDS_WITHIN_MS);
      history.go(delta);
    };

    const follow = () => {
      // A move of ours is still on its way: history.go lands later, and a pushState before it
      // lands cancels it (Chromium), so the stack is followed again once it has landed.
      if (ownMoves > 0) return;
      const target = Math.max(1, stack.depth());
      if (target > depth) {
        for (let d = depth + 1; d <= target; d += 1) history.pushState(entry(d), '');
        depth = target;
      } else if (target < depth) {
        // Popped in the app (its back arrow, a replaced stack): drop the entries above.
        const delta = target - depth;
        depth = target;
        ownMove(delta);
      }
    };

    const onPopState = (event: PopStateEvent) => {
      if (ownMoves > 0) {
        ownMoves -= 1;
        if (ownMoves === 0) {
          clearTimeout(overdue);
          follow();
        }
        return;
      }
      const mark = markOf(event.state);
      if (!mark) return;
      if (mark.load !== load) {
        // Back past this load's first screen onto a screen of an earlier load (before a
        // reload): those screens are gone, so go on out of the app.
        ownMove(-mark.depth);
        return;
      }
      if (mark.depth < depth) {
        const count = depth - mark.depth;
        depth = mark.depth;
        stack.pop(count);
      } else if (mark.depth > depth) {
        // Forward onto a screen that was popped: it cannot come back, so stay where we are.
        ownMove(depth - mark.depth);
      }
    };

    window.addEventListener('popstate', onPopState);
    const stop = stack.onChange(follow);
    return () => {
      stop();
      clearTimeout(overdue);
      window.removeEventListener('popstate', onPopState);
    };
  },
};
