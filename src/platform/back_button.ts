// The system back action. On a phone the navigation library already pops the stack with it (and
// leaves the app from a one-route stack), so there is nothing to add.
import type { BackStack } from './back_stack';

export type { BackStack } from './back_stack';

export const backButton = {
  attach(_stack: BackStack): () => void {
    return () => {};
  },
};
