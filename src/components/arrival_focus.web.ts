// In a browser a pushed or replaced screen would leave the focus on the page it covered (or on
// nothing): the element given the ref (a screen's title) takes it each time its screen comes on
// top, so keyboard and screen reader users start on the new screen.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';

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
        if (!node || document.querySelector('[aria-modal="true"][role="dialog"]')) return;
        node.focus({ preventScroll: true });
      });
    };
    if (!navigation) return;
    if (navigation.isFocused()) focus();
    const unsubscribe = navigation.addListener('focus', focus);
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [navigation]);
  return ref;
}
