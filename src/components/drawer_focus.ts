// Keyboard focus for the side menu. Phones need nothing more than the accessibility props the
// drawer already sets (a closed menu hidden, an open one modal); the browser's part is in
// drawer_focus.web.ts.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface DrawerFocusOptions {
  open: boolean;
  /** The menu is open or being dragged: it can be seen. */
  shown: boolean;
  panel: RefObject<View | null>;
  content: RefObject<View | null>;
  onClose(): void;
}

export function useDrawerFocus(_options: DrawerFocusOptions): void {}
