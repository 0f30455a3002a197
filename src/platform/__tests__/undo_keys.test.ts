// Which key presses are the web's undo and redo.
import { undoKeyOf } from '../undo_keys.web';

const press = (
  key: string,
  mods: Partial<Record<'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey', boolean>>,
) => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...mods,
});

test.each([
  [press('z', { ctrlKey: true }), 'undo'],
  [press('Z', { ctrlKey: true, shiftKey: true }), 'redo'],
  [press('z', { metaKey: true }), 'undo'],
  [press('y', { ctrlKey: true }), 'redo'],
  [press('z', {}), undefined],
  [press('z', { ctrlKey: true, altKey: true }), undefined],
  [press('y', { ctrlKey: true, shiftKey: true }), undefined],
  [press('x', { ctrlKey: true }), undefined],
])('%p is %p', (event, want) => {
  expect(undoKeyOf(event)).toBe(want);
});
