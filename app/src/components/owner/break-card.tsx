/*
 * Shows one weekday's break as text and as a slider whose thumbs follow the range prop. Moving a
 * thumb changes nothing here: onMove reports which thumb moved and its new value, and the thumb
 * follows once the parent passes a new range. The only state kept is whether a drag is going on,
 * which turns the value labels on.
 */
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Style } from '../../services/style';
import { BREAK_MAX, BREAK_MIN, BREAK_STEP, thumbValue } from '../../services/break-times';
import { OwnerCard } from './owner-card';

type Props = {
  /**
   * Also begins the spoken name of both thumbs, so that sliders of different days can be told
   * apart.
   */
  day: string;
  /** Start and end as stored; null for a placeholder card. */
  range: [string, string] | null;
  fontSize: number;
  onMove?: (thumb: number, value: number) => void;
};

/** One weekday's break: its name, "start - end", and a two-thumb slider on the half-hour grid. */
export function BreakCard({ day, range, fontSize, onMove }: Props) {
  const style = new Style();
  const [dragging, setDragging] = useState(false);
  const font = { fontFamily: style.fontFamily, color: style.darkTextColor, fontSize };
  // Without a range both texts are empty, while the disabled slider rests at 12 and 13.
  const texts = range ?? ['', ''];
  // The thumb labels show the stored text, not the slider's number; index 0 is the start, 1 the
  // end.
  const label = (index: number) => texts[index] ?? '';
  return (
    <OwnerCard>
      <Typography sx={{ ...font, fontWeight: 600, minHeight: '1.5em' }}>{day}</Typography>
      <Typography sx={{ ...font, minHeight: '1.5em' }}>{range ? `${range[0]} - ${range[1]}` : ''}</Typography>
      <Slider
        min={BREAK_MIN}
        max={BREAK_MAX}
        step={BREAK_STEP}
        marks
        disableSwap
        disabled={!range}
        value={range ? [thumbValue(range[0]), thumbValue(range[1])] : [12, 13]}
        valueLabelDisplay={dragging ? 'on' : 'off'}
        valueLabelFormat={(_value, index) => label(index)}
        getAriaLabel={(index) => `${day} ${index === 0 ? 'szünet kezdete' : 'szünet vége'}`}
        getAriaValueText={(_value, index) => label(index)}
        onChange={(_event, value, thumb) => {
          setDragging(true);
          // With two thumbs the slider passes both values, and only the moved one goes on: thumb 1
          // of [12, 13.5] gives onMove(1, 13.5).
          if (Array.isArray(value)) onMove?.(thumb, value[thumb]!);
        }}
        onChangeCommitted={() => setDragging(false)}
        sx={{
          color: style.darkTextColor,
          '& .MuiSlider-valueLabel': { fontFamily: style.fontFamily, background: style.backgroundColor, color: style.lightTextColor },
          '& .MuiSlider-mark': { background: style.lightColor },
        }}
      />
    </OwnerCard>
  );
}
