import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { useEffect, useState } from 'react';

/** A visual viewport this much lower than its tallest at the same width means an on-screen keyboard. */
export const KEYBOARD_SHRINK_PX = 150;

function isEditing(): boolean {
  const el = document.activeElement;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable);
}

/** Whether the on-screen keyboard is open: the keyboard plugin's events on a phone, the visual viewport in a browser. */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      const handles = [
        Keyboard.addListener('keyboardWillShow', () => setOpen(true)),
        Keyboard.addListener('keyboardWillHide', () => setOpen(false)),
      ];
      return () => handles.forEach((h) => void h.then((handle) => handle.remove()));
    }

    const viewport = window.visualViewport;
    if (!viewport) return;
    // Heights times scale: a pinch zoom shrinks the visual viewport too, a keyboard does not change the scale.
    const visible = () => viewport.height * viewport.scale;
    let width = viewport.width * viewport.scale;
    let tallest = visible();
    const update = () => {
      const nowWidth = viewport.width * viewport.scale;
      if (Math.abs(nowWidth - width) > 1) {
        // Turned: measure afresh.
        width = nowWidth;
        tallest = visible();
      }
      tallest = Math.max(tallest, visible());
      setOpen(tallest - visible() > KEYBOARD_SHRINK_PX && isEditing());
    };
    viewport.addEventListener('resize', update);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    return () => {
      viewport.removeEventListener('resize', update);
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
    };
  }, []);

  return open;
}
