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
      const giveBack = () => {
        if (!opener.isConnected) return;
        const modal = document.querySelector(OPEN_DIALOG);
        if (modal && performance.now() - start < MODAL_GONE_MS) requestAnimationFrame(giveBack);
        else opener.focus({ preventScroll: true });
      };
      requestAnimationFrame(giveBack);
    },
    [opener],
  );
  return null;
}
