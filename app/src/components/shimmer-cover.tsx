import Skeleton from '@mui/material/Skeleton';
import type { ReactNode } from 'react';
import { Style } from '../services/style';

type Look = 'shape' | 'veil';
type Props = { children: ReactNode; radius?: number; look?: Look };

const looks = (style: Style) => ({
  // the owner's placeholders: one shape of the content's size, half-opaque light with a full light sweep
  shape: { bgcolor: 'rgba(250, 250, 250, 0.5)', sweep: style.lightColor, showContent: {} },
  // the customer's: the placeholder content stays visible under a grey sweep
  veil: { bgcolor: 'transparent', sweep: 'rgba(166, 166, 166, 0.5)', showContent: { '& > *': { visibility: 'visible' } } },
});

/** A shimmering loading placeholder over its content; nothing under it reacts to taps. */
export function ShimmerCover({ children, radius = 12, look = 'shape' }: Props) {
  const { bgcolor, sweep, showContent } = looks(new Style())[look];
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
        bgcolor,
        borderRadius: `${radius}px`,
        ...showContent,
        '&::after': { background: `linear-gradient(90deg, transparent, ${sweep}, transparent)` },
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
