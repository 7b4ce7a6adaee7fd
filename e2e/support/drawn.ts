import type { Page } from '@playwright/test';

/**
 * The screen now in the history carries the app's drawn mark: the root of the page whose key is the
 * history entry's (`data-screen-key`) has `data-drawn`, set in the commit that drew the data of its
 * loads. An earlier page still on the screen while the next one's code comes has another key.
 */
export async function screenDrawn(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const key = (history.state as { key?: unknown } | null)?.key;
      const shown = typeof key === 'string' ? key : 'first';
      return document.querySelector(`[data-screen-key="${CSS.escape(shown)}"][data-drawn]`) !== null;
    },
    undefined,
    { timeout },
  );
}

/**
 * Every animation with an end (a page's slide, a dialog's fade, a colour that follows new data) has
 * ended, also those that start a frame or two after the change that caused them; endless ones (the
 * placeholders' sweep, a spinner) do not count.
 */
export async function animationsSettled(page: Page, timeout = 10_000): Promise<void> {
  const unsettled = await page.evaluate(async (timeout) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const name = (a: Animation) =>
      a instanceof CSSTransition ? `transition of ${a.transitionProperty}` : a instanceof CSSAnimation ? `animation ${a.animationName}` : 'script animation';
    for (const until = Date.now() + timeout; ; ) {
      await frame();
      await frame();
      const running = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity && a.playState === 'running');
      if (running.length === 0) return [];
      if (Date.now() > until) return running.map(name);
      await Promise.race([Promise.all(running.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, timeout))]);
    }
  }, timeout);
  if (unsettled.length > 0) throw new Error(`animations still running after ${timeout} ms: ${unsettled.join(', ')}`);
}

/** The screen is drawn and still: its mark is on and the animations that came with its data have ended. */
export async function screenSettled(page: Page): Promise<void> {
  await screenDrawn(page);
  await animationsSettled(page);
}
