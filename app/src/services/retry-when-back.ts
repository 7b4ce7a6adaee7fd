/**
 * Runs `retry` once, when the browser is back online or at the next tap (or a key that presses a
 * control), whichever comes first: what could not be fetched is asked for again, without a reload.
 * Returns the way to call it off.
 */
export function retryWhenBack(retry: () => void): () => void {
  const once = () => {
    callOff();
    retry();
  };
  const callOff = () => {
    window.removeEventListener('online', once);
    document.removeEventListener('click', once, true);
  };
  window.addEventListener('online', once);
  document.addEventListener('click', once, true);
  return callOff;
}

/**
 * Code a part of a screen needs, for `lazy`: a load that fails is asked for again when the browser
 * is back online or at the next tap, and the part waits meanwhile. `lazy` keeps a failed load for
 * good, and the failure would take the whole screen down with it.
 */
export function loadWhenReachable<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    new Promise<T>((resolve) => {
      const attempt = () => void load().then(resolve, () => retryWhenBack(attempt));
      attempt();
    });
}
