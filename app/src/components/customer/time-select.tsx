/*
 * Draws a drop-down of times whose picked value belongs to the parent, while whether the menu is
 * open is kept here.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useState } from 'react';
import { Style } from '../../services/style';

type Props = { times: readonly string[]; value: string | null; placeholder: string; onChange: (time: string) => void };

/** The drop-down of a day's free times; with no times it has no entries and does not open. */
export function TimeSelect({ times, value, placeholder, onChange }: Props) {
  const style = new Style();
  // Open state is held here so that an empty list can refuse to open. The length is checked on
  // opening and again on each render, so a menu already open closes if its times run out.
  const [open, setOpen] = useState(false);
  // Null is passed as an empty string, which renderValue turns into the placeholder. The index in
  // each entry's key allows the same time to occur twice.
  return (
    <Select
      displayEmpty
      fullWidth
      value={value ?? ''}
      open={open && times.length > 0}
      onOpen={() => setOpen(times.length > 0)}
      onClose={() => setOpen(false)}
      onChange={(e) => onChange(e.target.value)}
      renderValue={(time) => (time === '' ? <span style={{ color: style.fadedTextColor }}>{placeholder}</span> : time)}
      inputProps={{ 'aria-label': placeholder }}
      sx={{
        background: style.lightColor,
        color: style.darkTextColor,
        fontFamily: style.fontFamily,
        borderRadius: '12px',
        '& .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline': { border: style.borderSide },
      }}
    >
      {times.map((time, i) => (
        <MenuItem key={`${i}-${time}`} value={time} sx={{ fontFamily: style.fontFamily }}>
          {time}
        </MenuItem>
      ))}
    </Select>
  );
}
