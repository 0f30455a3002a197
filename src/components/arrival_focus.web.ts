// In a browser a pushed or replaced screen would leave the focus on the page it covered (or on
// nothing): the element given the ref (a screen's title) takes it when its screen comes on top,
// so keyboard and screen reader users start on the new screen. A screen come back to (Back from
// the screen above) gives the focus to what had it when the user left, the card, row or menu
// entry that was opened, where it is still there to take it; else to the title.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';

import { OPEN_DIALOG } from './open_dialog';

export const arrivalFocusProps: { focusable?: boolean } = { focusable: false };

export function useArrivalFocus<T>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let frame = 0;
    const focus = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const node = ref.current as unknown as HTMLElement | null;
        // A dialog that is already open keeps the focus it took.
        if (!node || document.querySelector(OPEN_DIALOG)) return;
        node.focus({ preventScroll: true });
      });
    };
    let left: HTMLElement | null = null;
    const arrive = () => {
      const back = left;
      left = null;
      if (back && canTake(back)) {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          if (canTake(back)) back.focus({ preventScroll: true });
          else focus();
        });
      } else focus();
    };
    const leave = () => {
      const active = document.activeElement;
      left = active instanceof HTMLElement && active !== document.body ? active : null;
    };
    if (!navigation) return;
    if (navigation.isFocused()) focus();
    const unsubscribe = navigation.addListener('focus', arrive);
    const unsubscribeBlur = navigation.addListener('blur', leave);
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
      unsubscribeBlur();
    };
  }, [navigation]);
  return ref;
}

/** Whether an element can take the focus back: on the page, shown, not in an inert part. */
function canTake(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    !element.closest('[inert], [aria-hidden="true"]') &&
    element.getClientRects().length > 0
  );
}
