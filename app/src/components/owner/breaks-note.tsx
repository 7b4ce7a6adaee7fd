import Typography from '@mui/material/Typography';
import { Style } from '../../services/style';

/** Breaks shape the days opened from now on; a day already open keeps the times it was opened with. */
export function BreaksNote({ fontSize }: { fontSize: number }) {
  const style = new Style();
  return (
    <Typography data-testid="breaks-note" sx={{ fontFamily: style.fontFamily, fontSize, color: style.lightTextColor, px: 3, pt: 1 }}>
      A szünetek az ezután megnyitott napokra érvényesek: a már megnyitott napok megtartják az időpontjaikat.
    </Typography>
  );
}
