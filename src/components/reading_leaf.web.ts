// The pieces that show the heading, in a browser: each renders once from the heading of the
// moment, then writes every later reading straight onto its element (a text node's data, an
// attribute), so a reading costs those few writes and no React work at all. A value that has
// not changed is not written again.
import { useLayoutEffect, useRef, type RefObject } from 'react';

import type { ShownHeading } from '../state/compass/shown_heading';
import type { ReadingValues } from './reading_leaf';

export type { ReadingValues } from './reading_leaf';

function writeText(node: HTMLElement, text: string): void {
  const only = node.firstChild;
  // As React itself updates a lone text child: the text node stays, only its data changes.
  if (only !== null && only === node.lastChild && only.nodeType === Node.TEXT_NODE) {
    (only as Text).data = text;
  } else {
    node.textContent = text;
  }
}

/**
 * Follows `shown` from the element `ref` holds with `paint`. Subscribed anew after each commit
 * of the caller (rare: never for a reading), painting first, so a commit of an earlier render
 * never leaves an older heading on the element.
 */
function usePainter<T>(shown: ShownHeading, paint: (node: HTMLElement, heading: number) => void) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    paint(node, shown.state.heading);
    return shown.subscribe((state) => paint(node, state.heading));
  });
  return ref;
}

export function useReadingText<T>(
  shown: ShownHeading,
  format: (heading: number) => string,
): { ref: RefObject<T | null>; text: string } {
  const ref = usePainter<T>(shown, (node, heading) => {
    const text = format(heading);
    if (node.textContent !== text) writeText(node, text);
  });
  return { ref, text: format(shown.state.heading) };
}

export function useReadingValues<T, V extends ReadingValues>(
  shown: ShownHeading,
  values: (heading: number) => V,
): { ref: RefObject<T | null>; values: V } {
  const ref = usePainter<T>(shown, (node, heading) => {
    const next = values(heading);
    for (const name in next) {
      const value = String(next[name as keyof V]);
      if (node.getAttribute(name) !== value) node.setAttribute(name, value);
    }
  });
  return { ref, values: values(shown.state.heading) };
}
