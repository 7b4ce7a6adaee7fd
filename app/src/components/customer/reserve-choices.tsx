/*
 * Draws the time and service pickers with the booking button under them, and holds no choice of
 * its own. The chosen values come in as props and each pick goes straight out through a callback,
 * so a drop-down changes only when the parent passes the new value back.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../services/use-translation';
import { Style } from '../../services/style';
import { WideButton } from '../shared/account-buttons';

/**
 * `value` is what a pick reports and also the menu item's key, so it must be unique within a list;
 * `text` is only shown.
 */
export type Choice = { value: string; text: string };

type SelectProps = { placeholder: string; value: string | null; choices: readonly Choice[]; fontSize: number; onChange: (value: string) => void };

/** A drop-down that shows its placeholder until something is picked. */
function ChoiceSelect({ placeholder, value, choices, fontSize, onChange }: SelectProps) {
  const style = new Style();
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };
  // A null value becomes '', and displayEmpty makes the select call renderValue even then. No
  // choice matching the value means the placeholder is drawn, so a value that has dropped out of
  // the list looks unpicked too.
  return (
    <Select
      fullWidth
      displayEmpty
      value={value ?? ''}
      onChange={(e) => onChange(String(e.target.value))}
      inputProps={{ 'aria-label': placeholder }}
      renderValue={(picked) => choices.find((c) => c.value === picked)?.text ?? <span style={{ color: style.fadedTextColor }}>{placeholder}</span>}
      sx={{ ...font, background: style.lightColor, color: style.darkTextColor, borderRadius: '12px', '& fieldset': { border: style.borderSide } }}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: '40vh' } } } }}
    >
      {choices.map((c) => (
        <MenuItem key={c.value} value={c.value} sx={font}>
          {c.text}
        </MenuItem>
      ))}
    </Select>
  );
}

type Props = {
  times: readonly string[];
  chosenTime: string | null;
  services: readonly Choice[];
  /**
   * Compared with each service's `value`, not its `text`.
   */
  chosenServiceLabel: string | null;
  height: number;
  onTime: (time: string) => void;
  onService: (label: string) => void;
  /**
   * The button is not disabled while a choice is null, so this can run before both are picked.
   */
  onReserve: () => void;
};

/** Below the day list once a day is picked: the time, the service and the booking button. */
export function ReserveChoices({ times, chosenTime, services, chosenServiceLabel, height, onTime, onService, onReserve }: Props) {
  const { t } = useTranslation();
  const style = new Style();
  // A height of 800 gives 15.2 here and 16.8 for the titles.
  const text = height * 0.019;
  const title = { fontFamily: style.fontFamily, fontWeight: 700, color: style.lightTextColor, fontSize: height * 0.021 };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.2, pt: 2 }}>
      <Typography sx={title}>{t('choose_time')}</Typography>
      <ChoiceSelect placeholder={t('time')} value={chosenTime} choices={times.map((time) => ({ value: time, text: time }))} fontSize={text} onChange={onTime} />
      <Typography sx={{ ...title, pt: 1 }}>{t('choose_service')}</Typography>
      <ChoiceSelect placeholder={t('service')} value={chosenServiceLabel} choices={services} fontSize={text} onChange={onService} />
      <Box sx={{ pt: 1.5 }}>
        <WideButton main fontSize={text} labelColor={style.darkTextColor} onClick={onReserve}>
          {t('reserve')}
        </WideButton>
      </Box>
    </Box>
  );
}
