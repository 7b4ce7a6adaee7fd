import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';

/**
 * A page's loads that have not drawn their data yet. While one is held the page's root lacks its
 * `data-drawn` mark; tests and measurements wait for the mark instead of guessing a time.
 */
export type DrawnMark = {
  /** Holds the mark off until the returned release is called (once; later calls do nothing). */
  hold: () => () => void;
};

const NO_PAGE: DrawnMark = { hold: () => () => {} };

export const DrawnMarkContext = createContext<DrawnMark>(NO_PAGE);

/**
 * The page root's side: whether every load held so far has drawn. Off until the page is mounted,
 * so the loads its screen starts on mounting hold it before it can turn on.
 */
export function useDrawnMarkRoot(): { drawn: boolean; mark: DrawnMark } {
  const pending = useRef(0);
  const [drawn, setDrawn] = useState(false);
  const mark = useMemo<DrawnMark>(
    () => ({
      hold: () => {
        pending.current++;
        setDrawn(false);
        let held = true;
        return () => {
          if (!held) return;
          held = false;
          // set with the load's own state, so the mark comes in the same commit as the data
          if (--pending.current === 0) setDrawn(true);
        };
      },
    }),
    [],
  );
  // a parent's layout effect runs after its children's: every load that starts on mounting holds by now
  useLayoutEffect(() => {
    if (pending.current === 0) setDrawn(true);
  }, []);
  return { drawn, mark };
}

/** Holds the page's mark off while the calling component is shown (the gate's waiting screen). */
export function useHoldDrawnMark(): void {
  const { hold } = useContext(DrawnMarkContext);
  useLayoutEffect(() => hold(), [hold]);
}

/** The page's mark, for a load to hold. */
export const useDrawnMark = (): DrawnMark => useContext(DrawnMarkContext);
