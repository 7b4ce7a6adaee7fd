import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import type { ReactNode } from 'react';
import { Style } from '../../services/style';
import { STILL_WHEN_ASKED } from './shimmer';

type Look = 'shape' | 'veil';
type Props = { children: ReactNode; radius?: number; look?: Look; /** As wide as its content instead of the whole row. */ fit?: boolean };

/**
 * What sits under a placeholder is a stand-in: none of its values may be read as real (a dummy
 * booking taken for one's own), and none of its controls reached. Inert takes it out of focus,
 * taps, find-in-page and selection; aria-hidden out of screen readers that do not know inert.
 */
export const UNDER_PLACEHOLDER = { inert: true, 'aria-hidden': true } as const;

/**
 * The stand-in's surfaces (cards, buttons) keep their shape; every text, icon and picture on them
 * is drawn in no colour, also where the system forces its own colours.
 */
export const UNREADABLE = {
  color: 'transparent',
  forcedColorAdjust: 'none',
  '& *, & *::placeholder': { color: 'transparent !important', WebkitTextFillColor: 'transparent !important', textShadow: 'none !important' },
  // icons and pictures go whole; a drawing (the wheel) keeps its shapes, not its words
  '& img, & .MuiSvgIcon-root, & svg text': { visibility: 'hidden' },
} as const;

const looks = (style: Style) => ({
  // the owner's placeholders: one shape of the content's size, half-opaque light with a full light sweep
  shape: { bgcolor: 'rgba(250, 250, 250, 0.5)', sweep: style.lightColor, content: {} },
  // the customer's: the stand-in's blank surfaces under a grey sweep
  veil: { bgcolor: 'transparent', sweep: 'rgba(166, 166, 166, 0.5)', content: { '& > *': { visibility: 'visible' }, ...UNREADABLE } },
});

/** A shimmering loading placeholder over its content, which can be neither read nor used. */
export function ShimmerCover({ children, radius = 12, look = 'shape', fit = false }: Props) {
  const { bgcolor, sweep, content } = looks(new Style())[look];
  return (
    <Skeleton
      component="div"
      variant="rectangular"
      animation="wave"
      {...UNDER_PLACEHOLDER}
      data-testid="shimmer"
      sx={{
        width: fit ? 'fit-content' : '100%',
        maxWidth: 'none',
        height: 'auto',
        bgcolor,
        borderRadius: `${radius}px`,
        ...content,
        '&::after': { background: `linear-gradient(90deg, transparent, ${sweep}, transparent)` },
        ...STILL_WHEN_ASKED,
      }}
    >
      {children}
    </Skeleton>
  );
}

/** Customer screens: the content under the veil while `loading`, the content alone after. */
export function ShimmerVeil({ loading, children, radius }: { loading: boolean; children: ReactNode; radius?: number }) {
  if (!loading) return <>{children}</>;
  return (
    <ShimmerCover radius={radius} look="veil">
      {children}
    </ShimmerCover>
  );
}

/** A stand-in that draws its own shimmer (a day row of the owner): unreadable and out of reach. */
export function PlaceholderContent({ children }: { children: ReactNode }) {
  return (
    <Box {...UNDER_PLACEHOLDER} sx={UNREADABLE}>
      {children}
    </Box>
  );
}
