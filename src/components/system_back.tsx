// Hands the root navigation stack to the platform's back action (the browser's back button).
import { NavigationContainerRefContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { backButton } from '../platform/back_button';

export function SystemBack() {
  const root = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!root) return;
    return backButton.attach({
      depth: () => {
        const state = root.getRootState();
        // While the splash shows, the page laid beneath it is not a screen to go back to.
        if (!state || state.routes[state.index]?.name === 'SplashScreen') return 1;
        return state.index + 1;
      },
      pop: (count) => root.dispatch(StackActions.pop(count)),
      onChange: (listener) => root.addListener('state', listener),
    });
  }, [root]);
  return null;
}
