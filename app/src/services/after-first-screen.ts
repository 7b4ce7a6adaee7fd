/**
 * Runs `work` once the first screen has drawn and fetched what it needs: a few seconds after start,
 * when the browser is idle. For code that no first screen uses but that should be ready soon after.
 * Returns the way to call it off.
 */
export function afterFirstScreen(work: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(work, { timeout: 2000 });
    else work();
  }, 2500);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) window.cancelIdleCallback(idle);
  };
}
