import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import type { ReactNode } from 'react';
import { Style } from '../services/style';
import { Shimmer } from './shimmer';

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

/** Shows its content faded under the shimmering placeholder while loading; the veil also takes every tap. */
export function ShimmerVeil({ loading, children, radius = 12 }: { loading: boolean; children: ReactNode; radius?: number }) {
  if (!loading) return <>{children}</>;
  return (
    <Box sx={{ position: 'relative' }} aria-busy="true">
      <Box sx={{ opacity: 0.35 }} inert>
        {children}
      </Box>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <Shimmer height="100%" radius={radius} />
      </Box>
    </Box>
  );
}
