import { useEffect, useState } from 'react';

/** The main actions at the bottom of the screen shown, which snack bars must not cover. */
const held = new Set<HTMLElement>();
const GAP = 8;

function update(): void {
  const root = document.documentElement.style;
  const clearance = Math.max(0, ...[...held].map((element) => window.innerHeight - element.getBoundingClientRect().top + GAP));
  if (clearance > 0) root.setProperty('--snack-clearance', `${Math.round(clearance)}px`);
  else root.removeProperty('--snack-clearance');
}

/**
 * Keeps snack bars above the element this ref is given to: a screen's main action at the bottom
 * of the screen (the ✓ button, "My coupon"). Measured again when the window or the element
 * changes size, and once the screen's entry transition is over.
 */
export function useSnackClearance<T extends HTMLElement>(): (element: T | null) => void {
  const [element, setElement] = useState<T | null>(null);
  useEffect(() => {
    if (!element) return;
    held.add(element);
    update();
    const settled = setTimeout(update, 400);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    observer?.observe(element);
    window.addEventListener('resize', update);
    return () => {
      held.delete(element);
      clearTimeout(settled);
      observer?.disconnect();
      window.removeEventListener('resize', update);
      update();
    };
  }, [element]);
  return setElement;
}
