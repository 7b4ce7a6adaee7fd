/*
 * Shows a card with the notice that the given number of hours produces, and under it a button that
 * opens the contact screen. It does not check the time itself: whoever renders it has already
 * decided that the booking can no longer be deleted here.
 */
import Box from '@mui/material/Box';
import { useNavigator } from '../../services/navigation';
import { Style } from '../../services/style';
import { useTranslation } from '../../services/use-translation';
import { WideButton } from '../shared/account-buttons';
import { cancelClosedText } from '../../services/booking-rules';
import { InfoCard } from './reservation-cards';
import { useScreenHeight } from '../../services/screen-size';

/** Stands instead of the delete button inside the shop's cancellation window: why, and the way to the shop. */
export function CancelClosedCard({ hours }: { hours: number }) {
  const { t } = useTranslation();
  const go = useNavigator();
  const style = new Style();
  // Scales the button's text with the screen: a height of 800 gives a font size of 16.
  const height = useScreenHeight();
  return (
    <Box data-testid="cancel-closed" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <InfoCard text={cancelClosedText(t, hours)} />
      <WideButton fontSize={height * 0.02} labelColor={style.darkTextColor} onClick={() => go('/usercontact', { transition: 'slideFromLeft' })}>
        {t('contact')}
      </WideButton>
    </Box>
  );
}
