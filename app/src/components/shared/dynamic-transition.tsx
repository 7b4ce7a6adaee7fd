import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { PageTransition } from '../../services/navigation';
import { DrawnMarkContext, useDrawnMarkRoot } from '../../services/screen-drawn';

export const TRANSITION_MS = 300;

/**
 * Typed as a full Record, so a new PageTransition does not compile until it has frames here. The
 * percentages refer to the wrapper's own size: 100% starts the page exactly one width or height
 * away.
 */
const frames: Record<PageTransition, ReturnType<typeof keyframes>> = {
  slideFromRight: keyframes`from { transform: translate(100%, 0); } to { transform: translate(0, 0); }`,
  slideFromLeft: keyframes`from { transform: translate(-100%, 0); } to { transform: translate(0, 0); }`,
  slideFromTop: keyframes`from { transform: translate(0, -100%); } to { transform: translate(0, 0); }`,
  slideFromBottom: keyframes`from { transform: translate(0, 100%); } to { transform: translate(0, 0); }`,
  fade: keyframes`from { opacity: 0; } to { opacity: 1; }`,
  zoom: keyframes`from { transform: scale(0); } to { transform: scale(1); }`,
};

type Props = {
  kind: PageTransition;
  path: string;
  pageKey: string;
  /** Without the animation: the page takes the place of the one the page drew before the app started. */
  still?: boolean;
  children: ReactNode;
};

/**
 * Wraps an entering page in the animation its navigation chose. Its root names the page
 * (`data-screen`, `data-screen-key`: the path and the history entry's key) and carries
 * `data-drawn` once the page's loads have drawn their data.
 */
export function DynamicTransition({ kind, path, pageKey, still = false, children }: Props) {
  const { drawn, mark } = useDrawnMarkRoot();
  return (
    <Box
      data-transition={kind}
      data-screen={path}
      data-screen-key={pageKey}
      data-drawn={drawn || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        animation: still ? 'none' : `${frames[kind]} ${TRANSITION_MS}ms linear both`,
        // Less motion asked for: the page is simply there.
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <DrawnMarkContext.Provider value={mark}>{children}</DrawnMarkContext.Provider>
    </Box>
  );
}
