import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Waits until the app's service worker has installed and controls the page. */
export async function serviceWorkerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

export type Notice = { title: string; body: string };

/**
 * Hands push messages to the page's service worker as the browser's push service would (through
 * DevTools: headless Chromium cannot reach a real push service from here), and reads the
 * notifications it shows.
 */
export async function pushToWorker(context: BrowserContext, page: Page, origin: string) {
  const cdp = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }: { registrations: Array<{ registrationId: string; isDeleted: boolean }> }) => {
      const live = registrations.find((r) => !r.isDeleted);
      if (live) resolve(live.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  const shown = (): Promise<Notice[]> =>
    page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body })));
  return {
    shown,
    /**
     * Delivers `data` until a notification shows: Chromium now and then drops a push that DevTools
     * delivers (a second one then arrives). What shows must still be what was sent.
     */
    async deliver(data: string): Promise<Notice[]> {
      await expect(async () => {
        await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });
        await expect.poll(shown, { timeout: 4_000 }).not.toEqual([]);
      }).toPass({ timeout: 30_000 });
      return [...new Set((await shown()).map((n) => JSON.stringify(n)))].map((n) => JSON.parse(n) as Notice);
    },
  };
}
