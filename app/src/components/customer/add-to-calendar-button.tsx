import EventIcon from '@mui/icons-material/Event';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTranslation } from '../../services/use-translation';
import { saveCalendarFile } from '../../services/calendar-file';
import type { ScreenRequests } from '../../services/screen-requests';

type Props = {
  /** The booking's day, for the file's name. */
  date: string;
  /** The booking's calendar file from the server (null: the booking is gone). */
  file: () => Promise<string | null>;
  requests: ScreenRequests;
  color?: string;
};

/** Saves the booking as a calendar entry (.ics): the server's file, the one its reminder mail carries. */
export function AddToCalendarButton({ date, file, requests, color }: Props) {
  const { t } = useTranslation();
  const save = () =>
    requests.once('calendar', async () => {
      const text = await requests.reply(file());
      if (text === null) return;
      try {
        await saveCalendarFile(text, `zorvikbarber-${date}.ics`);
      } catch {
        // A share sheet closed without choosing is not a failure worth a word.
      }
    });
  return (
    <Tooltip title={t('add_to_calendar')}>
      <IconButton aria-label={t('add_to_calendar')} onClick={save} sx={color ? { color } : undefined}>
        <EventIcon />
      </IconButton>
    </Tooltip>
  );
}
