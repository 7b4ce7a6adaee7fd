import Skeleton from '@mui/material/Skeleton';

type Props = {
  width?: number | string;
  height: number | string;
  radius?: number;
  /** The placeholder's own colour and the colour of the sweep over it; some screens give their own. */
  base?: string;
  highlight?: string;
};

/** With the system's "reduce motion", a placeholder's sweep stays still (hidden at its start, off the shape). */
export const STILL_WHEN_ASKED = { '@media (prefers-reduced-motion: reduce)': { '&::after': { animation: 'none' } } } as const;

/** The shimmering placeholder screens show until their data is there. */
export function Shimmer({ width = '100%', height, radius = 12, base = 'rgba(250, 250, 250, 0.12)', highlight }: Props) {
  return (
    <Skeleton
      variant="rectangular"
      animation="wave"
      width={width}
      height={height}
      data-testid="shimmer"
      sx={{
        bgcolor: base,
        borderRadius: `${radius}px`,
        ...(highlight && { '&::after': { background: `linear-gradient(90deg, transparent, ${highlight}, transparent)` } }),
        ...STILL_WHEN_ASKED,
      }}
    />
  );
}
