// Polite announcements for screen readers, said without redrawing anything. Phones are told each
// one through AccessibilityInfo (iOS has no live regions); the browser's version
// (live_region.web.tsx) writes it into a live region.
import { useCallback, type ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

export interface LiveRegion {
  say(text: string): void;
  /** Rendered once, anywhere on the screen. */
  region: ReactElement | null;
}

export function useLiveRegion(): LiveRegion {
  const say = useCallback((text: string) => {
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, []);
  return { say, region: null };
}
