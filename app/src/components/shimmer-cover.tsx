import Skeleton from '@mui/material/Skeleton';
import type { ReactNode } from 'react';

/**
 * A loading look drawn over placeholder content: the content stays visible under a moving shine,
 * and the shine takes the taps, so nothing under it reacts.
 */
export function ShimmerCover({ children }: { children: ReactNode }) {
  return (
    <Skeleton
      component="div"
      variant="rounded"
      animation="wave"
      data-testid="shimmer"
      sx={{
        width: '100%',
        maxWidth: 'none',
        height: 'auto',
        bgcolor: 'transparent',
        borderRadius: '12px',
        '& > *': { visibility: 'visible' },
        '&::after': { background: 'linear-gradient(90deg, transparent, rgba(166, 166, 166, 0.5), transparent)' },
      }}
    >
      {children}
    </Skeleton>
  );
}
