import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Style } from '../../services/style';
import type { DayList } from '../../services/day-replies';
import { placeholderColours } from '../../services/placeholder-colours';
import { Shimmer } from '../shared/shimmer';
import { PlaceholderContent } from '../shared/shimmer-cover';

type Props = {
  day: string;
  label: string;
  /** The trailing button's text. */
  buttonText: string;
  /** Absent on a placeholder row: its button does nothing. */
  onManage?: () => void;
  fontSize: number;
  /** Drawn as the shimmering placeholder. */
  shimmer?: boolean;
  /** A line under the day name (how many wait for a time on the day). */
  note?: string | null;
};

/** One day of a list of days: the day over its day name, and a button that opens it. */
export function DayListCard({ day, label, buttonText, onManage, fontSize, shimmer = false, note = null }: Props) {
  const style = new Style();
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };
  return (
    <Box
      data-testid={shimmer ? 'day-placeholder' : 'day-card'}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        minHeight: fontSize * 4.5,
        px: 2,
        py: 1,
        borderRadius: '12px',
        overflow: 'hidden',
        background: shimmer ? 'transparent' : style.lightColor,
        border: shimmer ? 'none' : style.borderSide,
        boxShadow: shimmer ? 'none' : style.boxShadow,
      }}
    >
      {shimmer && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Shimmer height="100%" radius={12} {...placeholderColours(style)} />
        </Box>
      )}
      <Box sx={{ ...font, position: 'relative', flex: 1, fontWeight: 600, color: style.darkTextColor, whiteSpace: 'pre-line' }}>
        {day || label ? `${day}\n${label}` : ''}
        {note !== null && <Box sx={{ fontWeight: 500, fontSize: `${fontSize * 0.85}px` }}>{note}</Box>}
      </Box>
      <Button
        variant="contained"
        disableElevation
        onClick={onManage}
        // Twelve "Nap kezelése" in a screen reader's list of buttons: each names its day.
        aria-label={day ? `${buttonText}: ${day}${label ? `, ${label}` : ''}` : undefined}
        sx={{
          ...font,
          position: 'relative',
          minWidth: fontSize * 4,
          minHeight: fontSize * 2.2,
          fontWeight: 600,
          textTransform: 'none',
          borderRadius: '10px',
          background: style.backgroundColor,
          color: style.lightTextColor,
          '&:hover': { background: style.backgroundColor },
        }}
      >
        {buttonText}
      </Button>
    </Box>
  );
}


const PLACEHOLDER_ROWS = 10;

type ListProps = {
  /** Null until the days are loaded: the placeholder rows show instead. */
  days: DayList | null;
  onManage: (day: string) => void;
  /** The button text of the placeholder rows. */
  placeholderButtonText: string;
  fontSize: number;
  /** Each day's line under its name, if any. */
  noteOf?: (day: string) => string | null;
};

/** The days in reply order, each opening its own day; ten placeholder rows that do nothing until then. */
export function DayListRows({ days, onManage, placeholderButtonText, fontSize, noteOf }: ListProps) {
  const rows = days
    ? days.dates.map((day, i) => (
        <DayListCard key={`${i}:${day}`} day={day} label={days.labels[i] ?? ''} buttonText="Nap kezelése" onManage={() => onManage(day)} fontSize={fontSize} note={noteOf?.(day) ?? null} />
      ))
    : Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <PlaceholderContent key={i}>
          <DayListCard day="" label="" buttonText={placeholderButtonText} fontSize={fontSize} shimmer />
        </PlaceholderContent>
      ));
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, py: 1.5 }}>{rows}</Box>;
}
