// Ctrl+Z / Ctrl+Shift+Z / Ctrl+Y on the page, except in a field, whose own undo takes them.
import type { UndoKey, UndoKeys } from './undo_keys';

export type { UndoKey, UndoKeys } from './undo_keys';

const TYPING = 'input, textarea, select, [contenteditable="true"]';

/** The undo or redo a key press asks for, if any. */
export function undoKeyOf(event: {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}): UndoKey | undefined {
  if (!(event.ctrlKey || event.metaKey) || event.altKey) return undefined;
  const key = event.key.toLowerCase();
  if (key === 'z') return event.shiftKey ? 'redo' : 'undo';
  if (key === 'y' && !event.shiftKey) return 'redo';
  return undefined;
}

export const undoKeys: UndoKeys = {
  listen(handler) {
    const onKeyDown = (event: KeyboardEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (event.defaultPrevented || target?.closest(TYPING)) return;
      const key = undoKeyOf(event);
      if (!key) return;
      event.preventDefault();
      handler(key);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
};
