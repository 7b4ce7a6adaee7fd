import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Shimmer } from './shimmer';

/** Shows its content under the shimmering placeholder while loading; the cover also takes every tap. */
export function ShimmerCover({ loading, children, radius = 12 }: { loading: boolean; children: ReactNode; radius?: number }) {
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
