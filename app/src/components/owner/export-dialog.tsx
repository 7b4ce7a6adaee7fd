/*
 * Lets the owner pick a range of days, held as YYYY-MM-DD texts from the date inputs to onExport.
 * Each render checks the range again; a problem shows in the status line and disables the main
 * button, so onExport gets only a range that passed.
 */
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { Style } from '../../services/style';
import { DialogButtons } from './dialog-buttons';

type Props = { fontSize: number; today: Date; onExport: (from: string, to: string) => void };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, with getMonth counting from 0; toISOString would convert to UTC, where
 * local midnight can fall on the previous day.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The first and the last day of the month `today` is in. */
export function monthOf(today: Date): { from: string; to: string } {
  // Day 0 of the next month is the last day of this one: 15 February 2024 gives 2024-02-01 to
  // 2024-02-29. In December, month 12 rolls into the next year and day 0 steps back to 31
  // December.
  return { from: dayText(new Date(today.getFullYear(), today.getMonth(), 1)), to: dayText(new Date(today.getFullYear(), today.getMonth() + 1, 0)) };
}

/**
 * Tests the shape only; a cleared date input gives an empty text, which fails here.
 */
const isDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text);

/** Why a range cannot be exported; null when it can. Day texts compare as they sort. */
export function rangeProblem(from: string, to: string): string | null {
  if (!isDay(from) || !isDay(to)) return 'Add meg mindkét napot!';
  // Zero-padded, year-first texts sort in date order. Equal days pass, giving a one-day range.
  return from > to ? 'A kezdőnap nem lehet a zárónap után.' : null;
}

/** Picks the days (both included) whose completed bookings go into the file; this month to begin with. */
export function ExportDialog({ fontSize, today, onExport }: Props) {
  const style = new Style();
  const [range, setRange] = useState(() => monthOf(today));
  const problem = rangeProblem(range.from, range.to);
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };
  // A plain function, not a component: a component defined here would be new on each render and
  // remount its input.
  const field = (key: 'from' | 'to', label: string) => (
    <TextField
      type="date"
      label={label}
      variant="filled"
      fullWidth
      value={range[key]}
      onChange={(e) => setRange((r) => ({ ...r, [key]: e.target.value }))}
      slotProps={{
        inputLabel: { shrink: true, sx: { ...font, color: style.fadedTextColor, '&.Mui-focused': { color: style.fadedTextColor } } },
        input: { disableUnderline: true, sx: { ...font, background: style.lightColor, borderRadius: '12px', color: style.darkTextColor, '&:hover, &.Mui-focused': { background: style.lightColor } } },
      }}
    />
  );
  return (
    <>
      <DialogTitle sx={{ ...font, fontSize: `${fontSize * 1.2}px`, fontWeight: 700, color: style.lightTextColor }}>Foglalások exportálása</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important', minWidth: 'min(70vw, 360px)' }}>
        {field('from', 'Ettől a naptól')}
        {field('to', 'Eddig a napig')}
        <Box role="status" sx={{ ...font, color: style.lightTextColor, minHeight: '1.2em' }}>
          {problem}
        </Box>
      </DialogContent>
      <DialogButtons fontSize={fontSize} disabled={problem !== null} onOk={() => onExport(range.from, range.to)}>
        CSV-fájl
      </DialogButtons>
    </>
  );
}

