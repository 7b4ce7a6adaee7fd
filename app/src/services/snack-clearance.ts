import { useEffect, useState } from 'react';

/** The screens' main actions, which a snack bar must never cover (see the placement in popup/snack-placement). */
const mainActions = new Set<HTMLElement>();

export function markedMainActions(): readonly HTMLElement[] {
  return [...mainActions];
}

/**
 * Marks the element this ref is given to as the screen's main action (the ✓ button, "My coupon",
 * "Restore"): a snack bar is always placed off it, even on a screen that has no free place left.
 */
export function useSnackClearance<T extends HTMLElement>(): (element: T | null) => void {
  const [element, setElement] = useState<T | null>(null);
  useEffect(() => {
    if (!element) return;
    mainActions.add(element);
    return () => void mainActions.delete(element);
  }, [element]);
  return setElement;
}
