import EventIcon from '@mui/icons-material/Event';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTranslation } from '../../services/use-translation';
import { bookingCalendarFile, saveCalendarFile, shopFromConfig, type CalendarBooking } from '../../services/calendar-file';

/**
 * Saves the booking as a calendar entry (.ics), named after the shop's service in the app's
 * language, at the shop's address as the shop set it (the build's where it set none).
 */
export function AddToCalendarButton({ booking, color, address }: { booking: CalendarBooking; color?: string; address?: string }) {
  const { t, tName } = useTranslation();
  const save = async () => {
    try {
      const text = await bookingCalendarFile(booking, tName(booking.service), address ? { ...shopFromConfig, address } : shopFromConfig);
      await saveCalendarFile(text, `zorvikbarber-${booking.date}.ics`);
    } catch {
      // A share sheet closed without choosing is not a failure worth a word.
    }
  };
  return (
    <Tooltip title={t('add_to_calendar')}>
      <IconButton aria-label={t('add_to_calendar')} onClick={() => void save()} sx={color ? { color } : undefined}>
        <EventIcon />
      </IconButton>
    </Tooltip>
  );
}
