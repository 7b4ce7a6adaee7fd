// Runs in the page's head, before the first paint: picks the first screen drawn in the page and
// sizes it as the app will. An external script, for the policy allows no inline one.
import { BASE_PROPERTY, FRAME_ATTRIBUTE, LOGO_PROPERTY, REMEMBERED_VISITOR_KEY, SHOWN_LANGUAGE_KEY, STORED_LANGUAGE_KEY, VISITOR_ATTRIBUTE, deviceLanguagesFollowed, frameFor, frameSizes } from './choice';

const root = document.documentElement;
const read = (key: string): string | null => {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
};
const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
const frame = frameFor({
  path: location.pathname,
  native,
  served: root.getAttribute(VISITOR_ATTRIBUTE),
  remembered: read(REMEMBERED_VISITOR_KEY),
  stored: read(STORED_LANGUAGE_KEY),
  shown: read(SHOWN_LANGUAGE_KEY),
  device: deviceLanguagesFollowed(),
});
if (frame) {
  const { base, logo } = frameSizes(innerWidth, innerHeight, parseFloat(getComputedStyle(root).fontSize));
  root.style.setProperty(BASE_PROPERTY, `${base}px`);
  root.style.setProperty(LOGO_PROPERTY, `${logo}px`);
  root.setAttribute(FRAME_ATTRIBUTE, frame);
  root.lang = frame === 'adminhome' ? 'hu' : frame.slice(frame.indexOf('-') + 1);
}

// Only the drawn frame stays, and none when none is drawn: the page holds one picture of one screen.
document.addEventListener('DOMContentLoaded', () => {
  for (const other of document.querySelectorAll(`#first-screen > :not([data-frame="${frame}"])`)) other.remove();
  if (!frame) document.getElementById('first-screen')?.remove();
});
