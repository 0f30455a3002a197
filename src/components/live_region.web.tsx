// Polite announcements in a browser: a live region, unseen but in the page from the start, whose
// text the screen reader reads out each time it changes. The text is written straight into it,
// so an announcement redraws nothing.
import { useCallback, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { LiveRegion } from './live_region';

export type { LiveRegion } from './live_region';

export function useLiveRegion(): LiveRegion {
  const node = useRef<Text>(null);
  const say = useCallback((text: string) => {
    const element = node.current as unknown as HTMLElement | null;
    if (element) element.textContent = text;
  }, []);
  return {
    say,
    region: (
      <Text ref={node} testID="live-region" aria-live="polite" aria-atomic style={styles.unseen} />
    ),
  };
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    opacity: 0,
  },
});
