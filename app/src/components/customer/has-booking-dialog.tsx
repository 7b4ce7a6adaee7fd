import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { fillIn } from '../../services/fill-in';
import { useNavigator } from '../../services/navigation';
import { Style } from '../../services/style';
import { useTranslation } from '../../services/use-translation';
import { useCloseDialog } from '../shared/dialog-host';

export type HeldBooking = { date: string; time: string; service: string };

type Props = {
  booking: HeldBooking;
  /** Whether an open day lies between today and the booking, so waiting for an earlier one can help. */
  earlierPossible: boolean;
};

/**
 * Told at once to a customer who holds a booking and wants to book again: which booking it is,
 * with the way to it, and, when a day before it is open, the way to wait for an earlier time.
 */
export function HasBookingDialog({ booking, earlierPossible }: Props) {
  const { t, tName } = useTranslation();
  const go = useNavigator();
  const close = useCloseDialog();
  const style = new Style();
  const font = { fontFamily: style.fontFamily, textTransform: 'none' } as const;
  const text = fillIn(t('has_reservation_text'), { date: booking.date, time: booking.time, service: tName(booking.service) });
  return (
    <>
      <DialogTitle sx={{ ...font, fontWeight: 700, color: style.lightTextColor }}>{t('has_reservation_title')}</DialogTitle>
      <DialogContent sx={{ ...font, color: style.lightTextColor, whiteSpace: 'pre-line' }}>
        {earlierPossible ? `${text}\n${t('wait_earlier_text')}` : text}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button variant="text" onClick={close} sx={{ ...font, color: style.greyColor }}>
          {t('close')}
        </Button>
        {earlierPossible && (
          <Button variant="text" onClick={() => go('/userselectservice', { transition: 'slideFromRight' })} sx={{ ...font, color: style.buttonColor }}>
            {t('wait_earlier')}
          </Button>
        )}
        <Button variant="text" onClick={() => go('/usermyreservation', { transition: 'slideFromBottom' })} sx={{ ...font, color: style.buttonColor }}>
          {t('my_res')}
        </Button>
      </DialogActions>
    </>
  );
}
