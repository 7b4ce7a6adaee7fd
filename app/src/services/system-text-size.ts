import { Capacitor } from '@capacitor/core';
import { DEFAULT_ROOT_FONT_PX } from './screen-size';

/**
 * On a phone, the system's font scale becomes the root font size, where every size of the app reads
 * the user's text-size setting (in a browser the setting is the root font size already). Android's
 * web view would also scale text by itself; that is turned off so the scale is not applied twice.
 */
export async function followSystemTextSize(doc: Document = document): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: 1 });
    if (Number.isFinite(value) && value > 0) doc.documentElement.style.fontSize = `${DEFAULT_ROOT_FONT_PX * value}px`;
  } catch {
    // No plugin or no answer: the sizes stay as the web view gives them.
  }
}
