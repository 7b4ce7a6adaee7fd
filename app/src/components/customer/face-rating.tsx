import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import SentimentNeutral from '@mui/icons-material/SentimentNeutral';
import SentimentSatisfiedAlt from '@mui/icons-material/SentimentSatisfiedAlt';
import SentimentVeryDissatisfied from '@mui/icons-material/SentimentVeryDissatisfied';
import SentimentVerySatisfied from '@mui/icons-material/SentimentVerySatisfied';
import Box from '@mui/material/Box';
import { useId, useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import { focusRing } from '../../services/focus-ring';
import { useTranslation } from '../../services/use-translation';
import { visuallyHidden } from '../../services/visually-hidden';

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

type Props = {
  value: number | null;
  onChange: (value: number) => void;
  /** The question the faces answer, which names the group. */
  labelledBy?: string;
};

/**
 * Whole ratings 1–5 by tapping a face or dragging a finger across the row (reported when the finger
 * lifts): five radio buttons, none checked at first. Not choosing is no sixth choice: it is sending
 * without a face.
 */
export function FaceRating({ value, onChange, labelledBy }: Props) {
  const row = useRef<HTMLDivElement>(null);
  const [dragged, setDragged] = useState<number | null>(null);
  const [hovered, setHovered] = useState<number | null>(null);
  const name = useId();
  const { t } = useTranslation();
  const shown = dragged ?? hovered ?? value;

  const faceUnder = (event: TouchEvent) => {
    const box = row.current?.getBoundingClientRect();
    const touch = event.touches[0];
    if (!box || !touch || box.width === 0) return null;
    return Math.min(FACES.length, Math.max(1, Math.ceil(((touch.clientX - box.left) / box.width) * FACES.length)));
  };

  return (
    <Box
      ref={row}
      role="radiogroup"
      aria-labelledby={labelledBy}
      data-dragging={dragged !== null || undefined}
      onTouchMove={(e) => setDragged(faceUnder(e) ?? dragged)}
      onTouchEnd={() => {
        if (dragged !== null) onChange(dragged);
        setDragged(null);
      }}
      onMouseLeave={() => setHovered(null)}
      sx={{ display: 'flex', justifyContent: 'center', touchAction: 'none', width: 'fit-content', mx: 'auto' }}
    >
      {FACES.map(({ Icon, color }, i) => {
        const face = i + 1;
        const filled = shown !== null && face <= shown;
        return (
          <Box
            key={face}
            component="label"
            data-face={face}
            data-filled={filled || undefined}
            onMouseEnter={() => setHovered(face)}
            sx={{
              display: 'flex',
              width: SYMBOL,
              mx: `${GAP}px`,
              justifyContent: 'center',
              cursor: 'pointer',
              borderRadius: '50%',
              color: filled ? color : UNRATED,
              filter: filled && (dragged !== null || hovered === face) ? GLOW : undefined,
              '&:has(input:focus-visible)': focusRing,
            }}
          >
            <input
              type="radio"
              name={name}
              value={face}
              checked={value === face}
              onChange={() => onChange(face)}
              aria-label={t(`face_${face as 1 | 2 | 3 | 4 | 5}`)}
              style={visuallyHidden as CSSProperties}
            />
            <Icon aria-hidden sx={{ fontSize: SYMBOL }} />
          </Box>
        );
      })}
    </Box>
  );
}
