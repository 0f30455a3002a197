// Where the focus goes when a screen comes on top of the stack. On phones the native stack
// itself moves the screen reader to the new screen, so nothing more is done there; the browser's
// part is in arrival_focus.web.ts.
import { useRef, type RefObject } from 'react';

/** Spread onto the element given the ref: lets it take the focus without being a Tab stop. */
export const arrivalFocusProps: { focusable?: boolean } = {};

export function useArrivalFocus<T>(): RefObject<T | null> {
  return useRef<T>(null);
}
