/*
 * Offers the half-hour times a day lacks and hands the picked one to onOk. The day's times are
 * taken out of the fixed list of 48, the first one left becomes the selection, and the select
 * changes it from there. Nothing is stored here: the caller gets the time only when OK is pressed.
 */
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useMemo, useState } from 'react';
import { Style } from '../../services/style';
import { DialogButtons } from './dialog-buttons';

/**
 * Two digits keep the times equal in form and in text order: 9 becomes "09", so entry 19 of the
 * list reads "09:30".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The 48 half-hour times of a day, "00:00" to "23:30". */
export const HALF_HOURS: readonly string[] = Array.from({ length: 48 }, (_, i) => `${pad(Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`);

/** The half-hour times a day does not have yet, ascending. */
export function timeCandidates(dayTimes: readonly string[]): string[] {
  // Times are compared as exact text, so "9:00" would not take "09:00" off the list.
  const taken = new Set(dayTimes);
  return HALF_HOURS.filter((time) => !taken.has(time));
}

type Props = { dayTimes: readonly string[]; onOk: (time: string) => void; fontSize: number };

/** Picks a time the day does not have yet; starts at the first of them, so it never offers a time already there. */
export function AddTimeDialog({ dayTimes, onOk, fontSize }: Props) {
  const style = new Style();
  const candidates = useMemo(() => timeCandidates(dayTimes), [dayTimes]);
  // The initial value counts on the first render only. On a day with all 48 times it is null, the
  // select shows an empty value, and OK does not call onOk.
  const [selected, setSelected] = useState<string | null>(candidates[0] ?? null);
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };
  return (
    <>
      <DialogTitle sx={{ ...font, fontSize: `${fontSize * 1.2}px`, fontWeight: 700, color: style.lightTextColor }}>Válassz időpontot</DialogTitle>
      <DialogContent>
        <Select
          fullWidth
          variant="filled"
          disableUnderline
          value={selected ?? ''}
          onChange={(e) => setSelected(e.target.value || null)}
          inputProps={{ 'aria-label': 'időpont' }}
          MenuProps={{ slotProps: { paper: { sx: { maxHeight: '40vh' } } } }}
          sx={{ ...font, mt: 1, minWidth: '50vw', background: style.lightColor, color: style.darkTextColor, borderRadius: '15px', '&:hover, &.Mui-focused': { background: style.lightColor }, '& .MuiSelect-select': { py: 1.5 } }}
        >
          {candidates.map((time) => (
            <MenuItem key={time} value={time} sx={font}>
              {time}
            </MenuItem>
          ))}
        </Select>
      </DialogContent>
      <DialogButtons fontSize={fontSize} onOk={() => selected !== null && onOk(selected)}>
        OK
      </DialogButtons>
    </>
  );
}
