import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { shopFacts } from '../../services/shop-facts';
import { Style } from '../../services/style';

export type WorkingHours = [start: number, end: number];

const pad = (n: number) => String(n).padStart(2, '0');

/** Hours of the day as "HH:mm": 8 → 08:00, 8.5 → 08:30, 22 → 22:00. */
export function hoursText(hours: number): string {
  const hour = Math.trunc(hours);
  return `${pad(hour)}:${pad(Math.trunc((hours - hour) * 60))}`;
}

/** The shortest working day the slider allows: one of the shop's slots, rounded up to its half-hour steps. */
export function shortestDayHours(slotMinutes: number = shopFacts().slotMinutes): number {
  return Math.ceil(slotMinutes / 30) * 0.5;
}

/** The hours after a thumb moved: the moved thumb stops a shortest day away from the other. */
export function movedHours(before: WorkingHours, moved: WorkingHours, thumb: number, shortest: number = shortestDayHours()): WorkingHours {
  const [start, end] = moved;
  if (end - start >= shortest) return moved;
  return thumb === 0 ? [Math.min(start, before[1] - shortest), before[1]] : [before[0], Math.max(end, before[0] + shortest)];
}

type Props = { hours: WorkingHours; onChange: (hours: WorkingHours) => void; fontSize: number };

/** Working hours between 8 and 22 in half-hour steps, at least one slot long, with the "-tól" / "-ig" line under them. */
export function WorkingHoursSlider({ hours, onChange, fontSize }: Props) {
  const style = new Style();
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px`, color: style.lightTextColor };
  return (
    // room above the track for the value label
    <Box sx={{ px: 3, pt: 4 }}>
      <Slider
        value={hours}
        // a day that closes when it opens would have no slot, and the server refuses it
        onChange={(_event, value, thumb) => Array.isArray(value) && onChange(movedHours(hours, [value[0]!, value[1]!], thumb))}
        min={8}
        max={22}
        step={0.5}
        disableSwap
        valueLabelDisplay="auto"
        valueLabelFormat={hoursText}
        getAriaValueText={hoursText}
        getAriaLabel={(thumb) => (thumb === 0 ? 'kezdés' : 'zárás')}
        sx={{
          color: style.buttonColor,
          '& .MuiSlider-valueLabel': { fontFamily: style.fontFamily, background: style.buttonColor, color: style.darkTextColor },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={font}>{`${hoursText(hours[0])}-tól`}</Typography>
        <Typography sx={font}>{`${hoursText(hours[1])}-ig`}</Typography>
      </Box>
    </Box>
  );
}
