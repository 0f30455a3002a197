// Rendered beside an open dialog (outside its Modal, whose portal mounts later): gives the keyboard focus back to what opened it once the
// dialog goes. Without it the focus falls to the page's body when the dialog leaves the page.
import { useEffect, useState } from 'react';

import { OPEN_DIALOG } from './open_dialog';

/** Longest wait for a closing Modal to leave the page. */
const MODAL_GONE_MS = 1500;

export function FocusReturn(): null {
  // Read while the dialog's first render is drawn up, before any effect moves the focus into it.
  const [opener] = useState(() => {
    const active = document.activeElement;
    return active instanceof HTMLElement && active !== document.body ? active : null;
  });
  useEffect(
    () => () => {
      if (!opener) return;
      // Once the Modal has faded out: while it is still on the page its focus trap would pull
      // the focus straight back into it.
      const start = performance.now();
      // The dialogs on the page as this one closes: it is among them while it fades out.
      const closing = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')];
      const giveBack = () => {
        if (!opener.isConnected) return;
        const modal = document.querySelector(OPEN_DIALOG);
        if (modal && performance.now() - start < MODAL_GONE_MS) requestAnimationFrame(giveBack);
        // Only a focus that fell out with the dialog comes back: one that another dialog opened
        // meanwhile has taken (its search field, while the person types) stays where it is.
        else if (focusFellOut(closing)) opener.focus({ preventScroll: true });
      };
      requestAnimationFrame(giveBack);
    },
    [opener],
  );
  return null;
}

/**
 * True when the focus is nowhere (the page's body, or a node no longer on it) or still inside
 * a dialog that was closing; false when something else holds it, such as a dialog opened since.
 */
function focusFellOut(closing: readonly Element[]): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) return true;
  return closing.some((dialog) => dialog.contains(active));
}
