import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import SentimentNeutral from '@mui/icons-material/SentimentNeutral';
import SentimentSatisfiedAlt from '@mui/icons-material/SentimentSatisfiedAlt';
import SentimentVeryDissatisfied from '@mui/icons-material/SentimentVeryDissatisfied';
import SentimentVerySatisfied from '@mui/icons-material/SentimentVerySatisfied';
import Box from '@mui/material/Box';
import Rating, { ratingClasses, type IconContainerProps } from '@mui/material/Rating';
import { useRef, useState, type TouchEvent } from 'react';
import { useTranslation } from '../../services/use-translation';

/** The five faces, worst first, each in its own colour once chosen; named by the keys "face_1" to "face_5". */
export const FACES = [
  { Icon: SentimentVeryDissatisfied, color: '#F44336' },
  { Icon: SentimentDissatisfied, color: '#FF9800' },
  { Icon: SentimentNeutral, color: '#9E9E9E' },
  { Icon: SentimentSatisfiedAlt, color: '#8BC34A' },
  { Icon: SentimentVerySatisfied, color: '#4CAF50' },
] as const;

const SYMBOL = 40;
const GAP = 4;
// Unchosen faces on the dark dialog: 0.4 is the least that stands out 3:1 (0.3 was 2.6:1).
const UNRATED = 'rgba(250, 250, 250, 0.4)';
const GLOW = 'drop-shadow(0 0 6px currentColor)';

function FaceIcon({ value, ...other }: IconContainerProps) {
  const { Icon } = FACES[value - 1]!;
  return (
    <span {...other} data-face={value}>
      <Icon sx={{ fontSize: SYMBOL }} />
    </span>
  );
}

const faceColours = Object.fromEntries(FACES.map((face, i) => [`& .${ratingClasses.iconFilled}[data-face="${i + 1}"]`, { color: face.color }]));

/** Whole ratings 1–5 by tapping a face or dragging a finger across the row (reported when the finger lifts). */
export function FaceRating({ value, onChange }: { value: number | null; onChange: (value: number) => void }) {
  const row = useRef<HTMLSpanElement>(null);
  const [dragged, setDragged] = useState<number | null>(null);
  const { t } = useTranslation();

  const faceUnder = (event: TouchEvent) => {
    const box = row.current?.getBoundingClientRect();
    const touch = event.touches[0];
    if (!box || !touch || box.width === 0) return null;
    return Math.min(FACES.length, Math.max(1, Math.ceil(((touch.clientX - box.left) / box.width) * FACES.length)));
  };

  return (
    <Box
      data-dragging={dragged !== null || undefined}
      onTouchMove={(e) => setDragged(faceUnder(e) ?? dragged)}
      onTouchEnd={() => {
        if (dragged !== null) onChange(dragged);
        setDragged(null);
      }}
      sx={{ display: 'flex', justifyContent: 'center', touchAction: 'none', [`&[data-dragging] .${ratingClasses.iconFilled}`]: { filter: GLOW } }}
    >
      <Rating
        ref={row}
        name="visit-rating"
        value={dragged ?? value}
        max={FACES.length}
        precision={1}
        // Tapping the chosen face again would clear it; a rating never goes back below 1.
        onChange={(_event, next) => {
          if (next !== null && Number.isInteger(next) && next >= 1 && next <= FACES.length) onChange(next);
        }}
        getLabelText={(n) => t(`face_${n as 1 | 2 | 3 | 4 | 5}`)}
        slotProps={{ icon: { component: FaceIcon } }}
        sx={{
          [`& .${ratingClasses.icon}`]: { width: SYMBOL, mx: `${GAP}px`, justifyContent: 'center' },
          [`& .${ratingClasses.iconEmpty}`]: { color: UNRATED },
          // The picker's own "no rating" choice: not choosing is sending without a face, so five faces it is.
          '& label:has(> input[value=""])': { display: 'none' },
          [`& .${ratingClasses.iconHover}`]: { filter: GLOW },
          ...faceColours,
        }}
      />
    </Box>
  );
}
