// The first screens drawn at build time (the first-screens build step imports this, built for
// Node): the same screens as the app's, in its theme and texts, with every size the screens
// reckon from the window written as a custom property that the page's head script sets.
import type { RenderedFrames } from './frames';
import { sentinelWindow } from './lengths';

export type { RenderedFrames };

/** Draws every frame; the app's modules are first run here, in the window they are drawn in. */
export async function renderFrames(): Promise<RenderedFrames> {
  const global = globalThis as { window?: unknown };
  const before = global.window;
  global.window = sentinelWindow;
  try {
    const { drawFrames } = await import('./frames');
    return drawFrames();
  } finally {
    global.window = before;
  }
}
