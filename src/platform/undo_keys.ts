// Ctrl+Z and Ctrl+Shift+Z (or Ctrl+Y; Cmd on a Mac) typed on the page: the web's undo and redo.
// A field keeps its own undo of what is typed in it. Phones have no such keys.
export type UndoKey = 'undo' | 'redo';

export interface UndoKeys {
  listen(handler: (key: UndoKey) => void): () => void;
}

export const undoKeys: UndoKeys = {
  listen: () => () => {},
};
