import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import type { Reply } from '@zorvik/contract';
import { useState } from 'react';
import type { BackendApi } from '../../services/backend';
import type { TextKey } from '../../services/i18n';
import '../../services/return-texts';
import type { ScreenRequests } from '../../services/screen-requests';
import { Style } from '../../services/style';
import { useTranslation } from '../../services/use-translation';

export type ReminderChoices = Reply<'getReminderSettings'>;
type Kind = 'pushReminders' | 'mailReminders' | 'dueReminders';

const SWITCHES: ReadonlyArray<{ kind: Kind; offered: 'pushOffered' | 'mailOffered' | 'dueOffered'; label: TextKey }> = [
  { kind: 'pushReminders', offered: 'pushOffered', label: 'reminder_push' },
  { kind: 'mailReminders', offered: 'mailOffered', label: 'reminder_mail' },
  { kind: 'dueReminders', offered: 'dueOffered', label: 'reminder_due' },
];

type Props = {
  /** As loaded with the screen. */
  choices: ReminderChoices;
  backend: Pick<BackendApi, 'setReminderSettings'>;
  requests: ScreenRequests;
  email: string;
  fontSize: number;
};

/**
 * The customer's switches for what the shop sends by itself, each kind the shop sends: push and
 * e-mail reminders and the word when the next visit is due. A switch shows the server's answer; a
 * change that failed goes back, and the failure is told as any other.
 */
export function ReminderSwitches({ choices: loaded, backend, requests, email, fontSize }: Props) {
  const { t } = useTranslation();
  const style = new Style();
  const [choices, setChoices] = useState(loaded);
  const shown = SWITCHES.filter((s) => choices[s.offered]);
  if (shown.length === 0) return null;

  const flip = (kind: Kind, on: boolean) =>
    requests.once(kind, async () => {
      setChoices((now) => ({ ...now, [kind]: on }));
      try {
        setChoices(await requests.reply(backend.setReminderSettings(email, { [kind]: on })));
      } catch (error) {
        setChoices((now) => ({ ...now, [kind]: !on }));
        throw error;
      }
    });

  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };
  // the shop's dark colour when on, as its buttons are
  const switchLook = {
    '& .MuiSwitch-switchBase.Mui-checked': { color: style.backgroundColor },
    '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: style.backgroundColor, opacity: 0.6 },
  };
  return (
    <Box component="section" aria-labelledby="reminder-switches" sx={{ mt: 3 }}>
      <Box component="h2" id="reminder-switches" sx={{ ...font, m: 0, mb: 1, fontWeight: 700, color: style.lightTextColor, textAlign: 'center' }}>
        {t('reminders')}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2, py: 1, borderRadius: '12px', background: style.lightColor, border: style.borderSide }}>
        {shown.map(({ kind, label }) => (
          <FormControlLabel
            key={kind}
            label={t(label)}
            labelPlacement="start"
            sx={{ m: 0, justifyContent: 'space-between', gap: 1, '& .MuiFormControlLabel-label': { ...font, color: style.darkTextColor } }}
            control={
              // not disabled while its change runs, so focus stays on it; a tap meanwhile is ignored
              <Switch checked={choices[kind]} onChange={(_event, on) => flip(kind, on)} sx={switchLook} />
            }
          />
        ))}
      </Box>
    </Box>
  );
}
