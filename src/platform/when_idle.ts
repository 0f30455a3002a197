// Work that can wait for a quiet moment: run once the device is idle (the browser's and React
// Native's requestIdleCallback), at the latest after `timeoutMs`; a next turn where there is no
// such call. Answers a cancel.
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
    .requestIdleCallback;
  const cancelIdle = (globalThis as { cancelIdleCallback?: typeof cancelIdleCallback })
    .cancelIdleCallback;
  if (idle) {
    const handle = idle(() => run(), { timeout: timeoutMs });
    return () => cancelIdle?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
