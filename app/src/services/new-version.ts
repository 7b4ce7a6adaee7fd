/**
 * Reloads the app into the newest version the server has. The service worker, when there is one,
 * is asked for the new version first, and a new worker takes over before the reload, so that the
 * reload does not start the old version again from its cache.
 */
export async function reloadNewVersion(): Promise<void> {
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (worker) await takeOver(worker);
    }
  } catch {
    // No worker to ask, or it could not be reached: the reload asks the server itself.
  }
  window.location.reload();
}

/** Lets a new worker take over as soon as it is installed; gives up waiting after a few seconds. */
function takeOver(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 5000);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    navigator.serviceWorker.addEventListener('controllerchange', done, { once: true });
    const skip = () => {
      if (worker.state === 'installed') worker.postMessage({ type: 'SKIP_WAITING' });
      else if (worker.state === 'activated' || worker.state === 'redundant') done();
    };
    worker.addEventListener('statechange', skip);
    skip();
  });
}
