// Rendered beside an open dialog (outside its Modal, whose portal mounts later): gives the keyboard focus back to what opened it once the
// dialog goes. Without it the focus falls to the page's body when the dialog leaves the page.
import { useEffect, useState } from 'react';

export function FocusReturn(): null {
  // Read while the dialog's first render is drawn up, before any effect moves the focus into it.
  const [opener] = useState(() => {
    const active = document.activeElement;
    return active instanceof HTMLElement && active !== document.body ? active : null;
  });
  useEffect(
    () => () => {
      if (!opener) return;
      // After the dialog's own clean-up, which may move the focus itself.
      requestAnimationFrame(() => {
        if (opener.isConnected) opener.focus({ preventScroll: true });
      });
    },
    [opener],
  );
  return null;
}
