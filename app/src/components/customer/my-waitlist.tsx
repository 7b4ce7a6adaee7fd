/*
 * Lists the days a customer is waiting for and lets them leave each one. The list starts from the
 * days handed in and is then kept in local state. Pressing a day's button opens a confirm dialog,
 * its OK sends the request, and the answer either removes the row or moves the customer to the
 * reservation screen. The request key built from the date links the sending code to the dimmed
 * look of that day's button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Reply } from '@zorvik/contract';
import { useState } from 'react';
import { Alertdialog } from '../../popup/alertdialog';
import { Snackbar, snackSize } from '../../popup/snackbar';
import type { BackendApi } from '../../services/backend';
import { useNavigator } from '../../services/navigation';
import { Style } from '../../services/style';
import { useTranslation } from '../../services/use-translation';
import '../../services/waitlist-texts';
import { useDialogs } from '../shared/dialog-host';
import type { ScreenRequests } from '../../services/screen-requests';

export type WaitedDay = Reply<'getMyWaitlist'>[number];

type Props = {
  /** As loaded with the screen. */
  days: readonly WaitedDay[];
  backend: Pick<BackendApi, 'leaveWaitlist'>;
  requests: ScreenRequests;
  email: string;
  fontSize: number;
};

/** The days the customer waits for a time on, each with a way off its list; nothing when there are none. */
export function MyWaitlist({ days: loaded, backend, requests, email, fontSize }: Props) {
  const { t, tName } = useTranslation();
  const dialogs = useDialogs();
  const go = useNavigator();
  // The prop is only the starting value: a later change of the days passed in does not reach a
  // list that is already mounted.
  const [days, setDays] = useState(loaded);
  const style = new Style();
  // Stands after the hooks so that they run in the same order on each render. It also takes the
  // heading away once the last day has been left.
  if (days.length === 0) return null;

  const leave = (date: string, when: string) => {
    // Uses close, which is declared further down. That works because this runs on the dialog's OK,
    // after dialogs.open has returned.
    const confirmed = () =>
      requests.once(`leave ${date}`, async () => {
        // The dialog stays open until the answer is there. If the reply rejects, none of the steps
        // below run and the list is unchanged.
        const left = await requests.reply(backend.leaveWaitlist(email, date));
        close();
        // A false answer gives no success message and leaves the row in place, since the screen is
        // being left anyway.
        if (!left) return go('/usermyreservation', { transition: 'fade' });
        new Snackbar(t('waitlist'), t('waitlist_left'), snackSize()).show();
        // Filters the current list, not the one from when the dialog opened, so another day
        // removed during the wait does not come back.
        setDays((now) => now.filter((d) => d.date !== date));
      });
    const close = dialogs.open(<Alertdialog title={t('waitlist_leave')} text={`${when}\n${t('waitlist_leave_confirm')}`} onOk={confirmed} showCancel />);
  };

  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };
  return (
    <Box component="section" aria-labelledby="waitlist-days" sx={{ mt: 3 }}>
      <Box component="h2" id="waitlist-days" sx={{ ...font, m: 0, mb: 1, fontWeight: 700, color: style.lightTextColor, textAlign: 'center' }}>
        {t('waitlist_days')}
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {days.map((day) => {
          const when = `${day.date} (${tName(day.dayName)})`;
          // Must be the same key as in leave, or the button would not show its own request
          // running. With the date in it, one day's request does not dim the others.
          const busy = requests.busy(`leave ${day.date}`);
          return (
            <Box
              component="li"
              key={day.date}
              data-testid="waited-day"
              sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, px: 2, py: 1, borderRadius: '12px', background: style.lightColor, border: style.borderSide }}
            >
              <Box sx={{ ...font, flex: 1, minWidth: '8em', color: style.darkTextColor }}>
                <Box sx={{ fontWeight: 600 }}>{when}</Box>
                <Box sx={{ fontSize: `${fontSize * 0.85}px` }}>{tName(day.service)}</Box>
              </Box>
              <Button
                variant="contained"
                disableElevation
                onClick={() => leave(day.date, when)}
                aria-label={`${t('waitlist_leave')}: ${when}`}
                aria-busy={busy || undefined}
                sx={{
                  ...font,
                  fontWeight: 600,
                  textTransform: 'none',
                  borderRadius: '10px',
                  background: style.backgroundColor,
                  color: style.lightTextColor,
                  opacity: busy ? 0.6 : 1,
                  '&:hover': { background: style.backgroundColor },
                }}
              >
                {t('waitlist_leave')}
              </Button>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
