/*
 * Draws the days that can be booked as rows with a select button, and blank rows of the same build
 * while they load. Both lists use one row component, which decides by the presence of a select
 * handler whether it gets a real button or an empty shape. The chosen day is held by the parent: a
 * press reports the day, and the row changes its look when that day comes back as chosenDay.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../services/use-translation';
import { Style } from '../../services/style';
import { ShimmerVeil } from '../shared/shimmer-cover';

const PLACEHOLDER_ROWS = 20;

/**
 * Leaving out onSelect makes the row a placeholder, and its button text is then not drawn.
 */
type RowProps = { text: string; button: string; buttonColor: string; height: number; onSelect?: () => void };

function DayRow({ text, button, buttonColor, height, onSelect }: RowProps) {
  const style = new Style();
  const font = { fontFamily: style.fontFamily, color: style.darkTextColor, fontSize: height * 0.019 };
  // The text keeps its line break, day above weekday. Its minimum height of 2.8em is two lines at
  // a line height of 1.4, so a blank placeholder row takes the same text height as a filled one.
  return (
    <Box
      data-testid="day-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        // With large text the button goes under the day instead of off the screen.
        flexWrap: 'wrap',
        gap: 2,
        background: style.lightColor,
        border: style.borderSide,
        borderRadius: '12px',
        boxShadow: style.boxShadow,
        px: 2,
        py: 1.2,
      }}
    >
      <Typography sx={{ ...font, whiteSpace: 'pre-line', minHeight: '2.8em', lineHeight: 1.4 }}>{text}</Typography>
      {onSelect ? (
        <Button
          variant="contained"
          disableElevation
          onClick={onSelect}
          sx={{ ...font, fontWeight: 600, textTransform: 'none', borderRadius: '10px', border: style.borderSide, background: buttonColor, minWidth: '7.5em', '&:hover': { background: buttonColor } }}
        >
          {button}
        </Button>
      ) : (
        // The placeholder's blank button: the same shape, and nothing to press.
        <Box aria-hidden sx={{ borderRadius: '10px', border: style.borderSide, background: buttonColor, width: '7.5em', height: '2.4em' }} />
      )}
    </Box>
  );
}

/**
 * The two arrays run in parallel: dayNames[i] belongs to days[i], so they need the same length and
 * order.
 */
type Props = { days: readonly string[]; dayNames: readonly string[]; chosenDay: string | null; height: number; onSelect: (day: string) => void };

/** The open days, each with its weekday in the interface language and a button that picks it. */
export function ReserveDayList({ days, dayNames, chosenDay, height, onSelect }: Props) {
  const { t, tName } = useTranslation();
  const style = new Style();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.2 }}>
      {days.map((day, i) => {
        // Compared by the day's text. The chosen row gets the "selected" label and the light
        // colour, but its button stays active and reports the same day again. Should a day occur
        // twice, both rows are marked, and the index in the key keeps them apart.
        const chosen = day === chosenDay;
        return (
          <DayRow
            key={`${day}-${i}`}
            text={`${day}\n${tName(dayNames[i]!)}`}
            button={t(chosen ? 'selected' : 'select')}
            buttonColor={chosen ? style.lightColor : style.buttonColor}
            height={height}
            onSelect={() => onSelect(day)}
          />
        );
      })}
    </Box>
  );
}

/** Twenty blank rows under the shimmering placeholder until the days are there. */
export function ReservePlaceholderRows({ height }: { height: number }) {
  const style = new Style();
  // No handler is passed, so nothing in these rows can be pressed. The text is a bare line break,
  // standing for the day and weekday lines.
  return (
    <ShimmerVeil loading>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.2 }}>
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
          <DayRow key={i} text={'\n'} button="" buttonColor={style.buttonColor} height={height} />
        ))}
      </Box>
    </ShimmerVeil>
  );
}
