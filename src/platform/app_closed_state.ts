// Whether the app has been ended on a platform that keeps showing it (iOS, the web). Once closed
// it stays closed until the app is started again.

type Listener = () => void;

const listeners = new Set<Listener>();
let closed = false;

export const closedState = {
  isClosed: (): boolean => closed,

  close(): void {
    if (closed) return;
    closed = true;
    for (const listener of [...listeners]) listener();
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
