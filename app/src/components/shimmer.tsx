import Skeleton from '@mui/material/Skeleton';

type Props = { width?: number | string; height: number | string; radius?: number };

/** The shimmering placeholder screens show until their data is there. */
export function Shimmer({ width = '100%', height, radius = 12 }: Props) {
  return (
    <Skeleton
      variant="rectangular"
      animation="wave"
      width={width}
      height={height}
      data-testid="shimmer"
      sx={{ bgcolor: 'rgba(250, 250, 250, 0.12)', borderRadius: `${radius}px` }}
    />
  );
}
