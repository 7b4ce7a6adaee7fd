import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { Style } from '../../services/style';
import type { Slot } from '../../services/day-replies';
import { placeholderColours } from '../../services/placeholder-colours';
import { Shimmer } from '../shared/shimmer';
import { UNDER_PLACEHOLDER } from '../shared/shimmer-cover';

type Props = {
  slot: Slot;
  /** A tap on the name and service: the screen dials when the slot has a phone number. */
  onNameTap: () => void;
  fontSize: number;
  /** The slot's own buttons, after the name. */
  children?: ReactNode;
  /** A free slot held for a waiting customer: who and until when, said instead of "Nincs foglalás". */
  held?: string | null;
  /** Shown beside the customer's name. */
  nameNote?: ReactNode;
};

function Card({ children, fontSize, testId }: { children?: ReactNode; fontSize: number; testId: string }) {
  const style = new Style();
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        // With large text the buttons go to a line of their own instead of off the screen.
        flexWrap: 'wrap',
        gap: 1,
        minHeight: fontSize * 4,
        px: 2,
        py: 0.5,
        borderRadius: '12px',
        background: style.lightColor,
        border: style.borderSide,
        boxShadow: style.boxShadow,
      }}
    >
      {children}
    </Box>
  );
}

/** One time slot: the time, who booked it and for what (faded when nobody did), and the slot's buttons. */
export function SlotCard({ slot, onNameTap, fontSize, children, held = null, nameNote }: Props) {
  const style = new Style();
  const font = { fontFamily: style.fontFamily };
  const colour = (present: boolean) => (present ? style.darkTextColor : style.fadedTextColor);
  return (
    <Card fontSize={fontSize} testId="slot-card">
      <Box sx={{ ...font, fontSize: `${fontSize}px`, fontWeight: 700, color: style.darkTextColor, minWidth: fontSize * 3.2 }}>{slot.time}</Box>
      <Button
        variant="text"
        onClick={onNameTap}
        sx={{
          ...font,
          width: '40vw',
          maxWidth: '100%',
          flexShrink: 0,
          display: 'block',
          textAlign: 'left',
          textTransform: 'none',
          px: 1,
          // ripple and hover in the dark text colour, not the toolkit's blue
          color: style.darkTextColor,
          '&:hover, &.Mui-focusVisible': { background: 'rgba(17, 17, 17, 0.06)' },
        }}
      >
        {slot.name === null && held !== null ? (
          <Box sx={{ fontSize: `${fontSize * 0.85}px`, fontWeight: 600, color: style.darkTextColor }}>{held}</Box>
        ) : (
          <>
            {/* the note goes beside the name, or under it where both do not fit */}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
              {/* two lines of a long name, then an ellipsis; the whole name is a tap away */}
              <Box
                data-testid="slot-name"
                sx={{
                  fontSize: `${fontSize}px`,
                  fontWeight: 600,
                  color: colour(slot.name !== null),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                  minWidth: 0,
                }}
              >
                {slot.name ?? 'Nincs'}
              </Box>
              {slot.name !== null && nameNote}
            </Box>
            <Box sx={{ fontSize: `${fontSize * 0.75}px`, color: colour(slot.service !== null), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {slot.service ?? 'foglalás'}
            </Box>
          </>
        )}
      </Button>
      <Box sx={{ flex: 1 }} />
      {children}
    </Card>
  );
}

/** A blank slot card of the placeholder. */
export function SlotCardPlaceholder({ fontSize }: { fontSize: number }) {
  const style = new Style();
  return (
    <Box data-testid="slot-placeholder" {...UNDER_PLACEHOLDER}>
      <Shimmer height={fontSize * 4 + 2} radius={12} {...placeholderColours(style)} />
    </Box>
  );
}

const PLACEHOLDER_CARDS = 10;

type ListProps = {
  /** Null until the day is loaded: ten blank cards show instead. */
  slots: readonly Slot[] | null;
  onNameTap: (slot: Slot) => void;
  fontSize: number;
  /** Each slot's own buttons. */
  actions?: (slot: Slot, index: number) => ReactNode;
  /** What a held slot says instead of "Nincs foglalás"; null for a slot not held. */
  heldText?: (slot: Slot) => string | null;
  /** What a booked slot shows beside its customer's name. */
  nameNote?: (slot: Slot) => ReactNode;
  /** A slot's controls before its own buttons. */
  before?: (slot: Slot) => ReactNode;
};

/** A day's slots in table order, or the placeholder's blank cards. */
export function SlotCards({ slots, onNameTap, fontSize, actions, heldText, nameNote, before }: ListProps) {
  const cards = slots
    ? slots.map((slot, i) => (
        <SlotCard key={`${i}:${slot.time}`} slot={slot} onNameTap={() => onNameTap(slot)} fontSize={fontSize} held={heldText?.(slot) ?? null} nameNote={nameNote?.(slot)}>
          {before?.(slot)}
          {actions?.(slot, i)}
        </SlotCard>
      ))
    : Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => <SlotCardPlaceholder key={i} fontSize={fontSize} />);
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, py: 1.5 }}>{cards}</Box>;
}

/** Dials the slot's customer; a slot without a phone number calls nobody. The number goes as stored. */
export function dialSlot(openUrl: (url: string) => Promise<boolean>, slot: Slot): void {
  if (slot.phoneNum === null) return;
  // Nothing to tell the owner if the phone has no dialler.
  openUrl(`tel:${slot.phoneNum}`).catch(() => undefined);
}
