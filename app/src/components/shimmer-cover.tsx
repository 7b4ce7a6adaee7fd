import Skeleton from '@mui/material/Skeleton';
import type { ReactNode } from 'react';
import { Style } from '../services/style';

type Props = { children: ReactNode; radius?: number };

/**
 * Draws a placeholder element as one shimmering shape of its own size (the half-opaque light colour
 * with a full light highlight passing over it). What it covers is inert: nothing in it reacts to taps.
 */
export function ShimmerCover({ children, radius = 12 }: Props) {
  const style = new Style();
  return (
    <Skeleton
      component="div"
      variant="rectangular"
      animation="wave"
      inert
      data-testid="shimmer"
      sx={{
        width: '100%',
        maxWidth: 'none',
        height: 'auto',
        bgcolor: 'rgba(250, 250, 250, 0.5)',
        borderRadius: `${radius}px`,
        '&::after': { background: `linear-gradient(90deg, transparent, ${style.lightColor}, transparent)` },
      }}
    >
      {children}
    </Skeleton>
  );
}

/**
 * Customer screens' loading look: the placeholder content stays visible under a moving shine, and
 * nothing under it reacts to taps.
 */
export function ShimmerVeil({ loading, children, radius = 12 }: { loading: boolean; children: ReactNode; radius?: number }) {
  if (!loading) return <>{children}</>;
  return (
    <Skeleton
      component="div"
      variant="rectangular"
      animation="wave"
      inert
      aria-busy="true"
      data-testid="shimmer"
      sx={{
        width: '100%',
        maxWidth: 'none',
        height: 'auto',
        bgcolor: 'transparent',
        borderRadius: `${radius}px`,
        '& > *': { visibility: 'visible' },
        '&::after': { background: 'linear-gradient(90deg, transparent, rgba(166, 166, 166, 0.5), transparent)' },
      }}
    >
      {children}
    </Skeleton>
  );
}
