// Keyboard focus for the side menu in a browser. A closed menu is inert (out of the Tab order and
// of the accessibility tree); an open one takes the focus, keeps Tab inside it and closes on
// Escape, as the system back does; once it closes, the focus goes back to what opened it.
import { useEffect, useRef } from 'react';

import type { DrawerFocusOptions } from './drawer_focus';

export type { DrawerFocusOptions } from './drawer_focus';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
}

const element = (ref: DrawerFocusOptions['panel']) => ref.current as unknown as HTMLElement | null;

export function useDrawerFocus({ open, shown, panel, content, onClose }: DrawerFocusOptions): void {
  const opener = useRef<HTMLElement | null>(null);
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });

  useEffect(() => {
    const node = element(panel);
    if (node) node.inert = !shown;
  }, [panel, shown]);

  useEffect(() => {
    const body = element(content);
    if (body) body.inert = open;
    if (!open) {
      const back = opener.current;
      opener.current = null;
      if (back?.isConnected) back.focus();
      return;
    }
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
    const node = element(panel);
    if (node && !node.contains(document.activeElement)) {
      const first = tabbablesIn(node)[0];
      if (first) first.focus();
      else {
        node.tabIndex = -1;
        node.focus();
      }
    }
    const onKeyDown = (event: KeyboardEvent) => {
      // A screen pushed from the menu leaves it open underneath: keys there are that screen's.
      const focused = document.activeElement;
      const ours = !focused || focused === document.body || node?.contains(focused);
      if (!ours || !node || node.getClientRects().length === 0) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latestClose.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbablesIn(node);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? stops.length - 1
          : at - 1
        : at === -1 || at === stops.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      stops[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [open, panel, content]);
}
