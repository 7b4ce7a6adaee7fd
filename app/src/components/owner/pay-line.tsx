/*
 * Renders one centred line of text whose figure comes from dailyPay, called with the booking count
 * on each render; nothing is kept in state, so a new count shows at once.
 */
import Typography from '@mui/material/Typography';
import { Style } from '../../services/style';
import { dailyPay } from '../../services/day-replies';

/** The day's "Napi fizetés" figure, from its number of bookings. */
export function PayLine({ bookings, fontSize }: { bookings: number; fontSize: number }) {
  const style = new Style();
  return (
    <Typography
      data-testid="pay-line"
      sx={{ fontFamily: style.fontFamily, fontWeight: 600, fontSize: `${fontSize}px`, color: style.lightTextColor, textAlign: 'center', py: 2 }}
    >
      {`Napi fizetés: ${dailyPay(bookings)}`}
    </Typography>
  );
}
