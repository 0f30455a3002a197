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
 * Follows `shown` on the element `ref` holds: `painter` makes the function that paints a
 * heading on it, remembering what it wrote so that reading the element back is not needed.
 * Subscribed anew after each commit of the caller (rare: never for a reading), painting first,
 * so a commit of an earlier render never leaves an older heading on the element.
 */
export function usePainter<T>(
  shown: ShownHeading,
  painter: (node: HTMLElement) => (heading: number) => void,
) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const paint = painter(node);
    paint(shown.state.heading);
    return shown.subscribe((state) => paint(state.heading));
  });
  return ref;
}

export function useReadingText<T>(
  shown: ShownHeading,
  format: (heading: number) => string,
): { ref: RefObject<T | null>; text: string } {
  const ref = usePainter<T>(shown, (node) => {
    let written = node.textContent;
    return (heading) => {
      const text = format(heading);
      if (text === written) return;
      written = text;
      writeText(node, text);
    };
  });
  return { ref, text: format(shown.state.heading) };
}

export function useReadingValues<T, V extends ReadingValues>(
  shown: ShownHeading,
  values: (heading: number) => V,
): { ref: RefObject<T | null>; values: V } {
  const ref = usePainter<T>(shown, (node) => {
    const written = new Map<string, string | null>();
    return (heading) => {
      const next = values(heading);
      for (const name in next) {
        const value = String(next[name as keyof V]);
        const was = written.has(name) ? written.get(name) : node.getAttribute(name);
        written.set(name, value);
        if (value !== was) node.setAttribute(name, value);
      }
    };
  });
  return { ref, values: values(shown.state.heading) };
}
