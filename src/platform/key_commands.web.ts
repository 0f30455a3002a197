// Keys typed anywhere on the page. A key that a field, a control or an element's own handler
// takes (typing a blank, pressing a focused button with Space) never reaches the handler.
import type { CommandKey, KeyCommand, KeyCommands } from './key_commands';

export type { CommandKey, KeyCommand, KeyCommands } from './key_commands';

const KEYS: Record<string, CommandKey> = {
  ' ': 'Space',
  ArrowUp: 'ArrowUp',
  ArrowDown: 'ArrowDown',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
};

const TYPING = 'input, textarea, select, [contenteditable="true"]';
const PRESSABLE = 'button, a, [role="button"], [role="link"], [role="checkbox"], [role="switch"]';

function takenElsewhere(event: KeyboardEvent, key: CommandKey): boolean {
  if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return true;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(TYPING)) return true;
  return key === 'Space' && !!target?.closest(PRESSABLE);
}

export const keyCommands: KeyCommands = {
  listen(handler) {
    const onKeyDown = (event: KeyboardEvent) => {
      const key = KEYS[event.key];
      if (!key || takenElsewhere(event, key)) return;
      const command: KeyCommand = { key, shift: event.shiftKey };
      if (handler(command)) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
};
