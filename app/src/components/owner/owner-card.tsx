/*
 * Draws a Box in the light card look and places the caller's sx after its own styles, so a
 * caller's padding or display overrides the defaults.
 */
import Box, { type BoxProps } from '@mui/material/Box';
import { Style } from '../../services/style';

/** The light, rounded, shadowed card of the owner's lists. */
export function OwnerCard({ sx, ...props }: BoxProps) {
  const style = new Style();
  return (
    <Box
      {...props}
      sx={[
        { background: style.lightColor, color: style.darkTextColor, borderRadius: '12px', boxShadow: style.boxShadow, fontFamily: style.fontFamily, px: 2, py: 1.5 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
