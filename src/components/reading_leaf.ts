// The smallest pieces of a compass screen that show the heading: a text, or a few accessibility
// values of a view. On a phone each reading rebuilds just these pieces through React; the
// browser's version (reading_leaf.web.ts) writes them straight onto their elements.
import { useSyncExternalStore, type RefObject } from 'react';

import type { ShownHeading, ShownReading } from '../state/compass/shown_heading';

/** What a view says about the heading to assistive technology. */
export interface ReadingValues {
  'aria-label'?: string;
  'aria-valuenow'?: number;
  'aria-valuetext'?: string;
}

function useReading(shown: ShownHeading): ShownReading {
  const read = () => shown.state;
  // A new state for every reading: each one rebuilds the piece, even when its text repeats.
  return useSyncExternalStore(shown.subscribe, read, read);
}

/** A text drawn from the heading; give `ref` to the Text that shows it. */
export function useReadingText<T>(
  shown: ShownHeading,
  format: (heading: number) => string,
): { ref: RefObject<T | null> | undefined; text: string } {
  return { ref: undefined, text: format(useReading(shown).heading) };
}

/** Accessibility values drawn from the heading; spread `values` and give `ref` to the view. */
export function useReadingValues<T, V extends ReadingValues>(
  shown: ShownHeading,
  values: (heading: number) => V,
): { ref: RefObject<T | null> | undefined; values: V } {
  return { ref: undefined, values: values(useReading(shown).heading) };
}
