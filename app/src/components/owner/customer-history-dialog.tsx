/*
 * Lists a customer's past bookings inside a dialog, or a single sentence when there are none.
 * Everything comes in through props: nothing is fetched, sorted or filtered here, and the close
 * button is the only control. Each row pairs date and time with the price, then the service with
 * the no-show mark if there is one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { PastBooking } from '@zorvik/contract';
import { Style } from '../../services/style';
import { useCloseDialog } from '../shared/dialog-host';
import { priceText } from '../../services/price-text';

/**
 * The rows keep the order of the array, so the caller must pass the newest booking first.
 */
type Props = { name: string; bookings: readonly PastBooking[]; fontSize: number };

/** A customer's completed bookings, newest first: date, time, service, price, and the no-shows marked. */
export function CustomerHistoryDialog({ name, bookings, fontSize }: Props) {
  const style = new Style();
  // A hook, so it is called on every render, before the choice between the list and the empty
  // text.
  const close = useCloseDialog();
  // Spread first wherever it is used, so that what follows can override it: the close button keeps
  // the font but takes its own colour.
  const font = { fontFamily: style.fontFamily, color: style.lightTextColor };
  // Row keys start with the index, so two bookings with the same date and time still get different
  // keys, such as "0:…" and "1:…".
  return (
    <>
      <DialogTitle sx={{ ...font, fontWeight: 700, fontSize: fontSize * 1.1 }}>{name}: korábbi foglalások</DialogTitle>
      <DialogContent sx={{ ...font, fontSize }}>
        {bookings.length === 0 ? (
          <Box>Még nincs lezárt foglalása.</Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {bookings.map((b, i) => (
              <Box component="li" key={`${i}:${b.date}:${b.time}`} data-testid="history-row" sx={{ borderBottom: `1px solid ${style.greyColor}`, pb: 1 }}>
                <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, fontWeight: 600 }}>
                  <span>
                    {b.date} {b.time}
                  </span>
                  <span>{priceText(b.price)} €</span>
                </Box>
                <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, fontSize: fontSize * 0.9 }}>
                  <span>{b.service}</span>
                  {b.noShow && <Box component="span" sx={{ fontWeight: 700 }}>Nem jelent meg</Box>}
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={close} sx={{ ...font, color: style.buttonColor, textTransform: 'none' }}>
          Bezárás
        </Button>
      </DialogActions>
    </>
  );
}
