import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import '../../services/return-texts';
import { useScreenHeight } from '../../services/screen-size';
import { Style } from '../../services/style';
import { useTranslation } from '../../services/use-translation';
import { filledIn } from '../../services/waitlist-texts';
import { LinkButton } from '../shared/account-buttons';

export type MovedBooking = { date: string; time: string; service: string };

type Props = {
  /** The booking as it stands. */
  booking: MovedBooking;
  /** The service it will have: its own unless the customer chose another. */
  service: string;
  onChangeService: () => void;
};

/** Above the calendar of a move: the booking being moved, the service it keeps, and the way to another. */
export function MoveNote({ booking, service, onChangeService }: Props) {
  const { t, tName } = useTranslation();
  const style = new Style();
  const height = useScreenHeight();
  const font = { fontFamily: style.fontFamily, color: style.lightTextColor, fontSize: height * 0.02, textAlign: 'center' } as const;
  return (
    <Box data-testid="move-note" sx={{ px: 3, pt: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography sx={font}>{filledIn(t('move_now'), { date: booking.date, time: booking.time, service: tName(booking.service) })}</Typography>
      {service !== booking.service && <Typography sx={{ ...font, fontWeight: 700 }}>{`${t('service')}: ${tName(service)}`}</Typography>}
      <LinkButton fontSize={height * 0.02} onClick={onChangeService}>
        {t('change_service')}
      </LinkButton>
    </Box>
  );
}
