import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import type { Reply } from '@zorvik/contract';
import { useEffect, useRef } from 'react';
import { announce } from '../../services/announcer';
import { Style } from '../../services/style';
import { useTranslation } from '../../services/use-translation';
import { filledIn } from '../../services/waitlist-texts';

/**
 * The reply to getMyOffer with its empty case removed, so the card can only be drawn when there is
 * an offer; the parent handles having none.
 */
export type StandingOffer = NonNullable<Reply<'getMyOffer'>>;

type Props = {
  offer: StandingOffer;
  onTake: () => void;
  onDecline: () => void;
  /** A request about the offer is running: the buttons say so and wait. */
  busy: boolean;
  /** Why the shop refused to book it, when it did. */
  refusal?: string;
  fontSize: number;
};

/** The time held for the customer: when, for what, how long it is kept, and the two answers. */
export function OfferCard({ offer, onTake, onDecline, busy, refusal, fontSize }: Props) {
  const { t, tName } = useTranslation();
  const style = new Style();
  const font = { fontFamily: style.fontFamily, color: style.darkTextColor, fontSize: `${fontSize}px` };
  const left = offer.minutesLeft > 1 ? filledIn(t('offer_minutes'), { minutes: offer.minutesLeft }) : t('offer_last_minute');
  useMinutesSaid(offer, `${offer.date} ${offer.time}: ${left}`);
  const button = { ...font, fontWeight: 700, textTransform: 'none', borderRadius: '10px', flex: 1, opacity: busy ? 0.6 : 1 } as const;
  return (
    <Card
      component="section"
      aria-labelledby="offer-title"
      data-testid="offer-card"
      sx={{ width: '100%', background: style.lightColor, boxShadow: style.boxShadow, border: style.borderSide, borderRadius: '12px' }}
    >
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, textAlign: 'center', '&:last-child': { pb: 2 } }}>
        <Box component="h2" id="offer-title" sx={{ ...font, m: 0, fontWeight: 700, fontSize: `${fontSize * 1.1}px` }}>
          {t('offer_title')}
        </Box>
        <Box sx={{ ...font, fontWeight: 600 }}>{`${offer.date} (${tName(offer.dayName)}) ${offer.time}`}</Box>
        <Box sx={font}>{`${t('service')}: ${tName(offer.service)}`}</Box>
        <Box sx={font}>{left}</Box>
        {refusal && (
          <Box data-testid="offer-refusal" sx={{ ...font, fontWeight: 700 }}>
            {refusal}
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Button
            variant="contained"
            disableElevation
            onClick={onTake}
            aria-busy={busy || undefined}
            sx={{ ...button, background: style.backgroundColor, color: style.lightTextColor, '&:hover': { background: style.backgroundColor } }}
          >
            {t('offer_take')}
          </Button>
          <Button variant="text" onClick={onDecline} aria-busy={busy || undefined} sx={{ ...button, '&:hover': { background: 'rgba(17, 17, 17, 0.06)' } }}>
            {t('offer_decline')}
          </Button>
        </Box>
      </CardContent>
    </Card>
  );
}

/** The minutes left at which a screen reader is told, when the reader is free. */
const SAID_AT = [5, 1] as const;

/** Says the minutes left politely once each time they come down to five and to one, for each offer. */
function useMinutesSaid(offer: StandingOffer, words: string): void {
  const said = useRef({ slot: '', below: Infinity });
  useEffect(() => {
    const slot = `${offer.date} ${offer.time}`;
    if (said.current.slot !== slot) said.current = { slot, below: Infinity };
    const mark = SAID_AT.filter((at) => offer.minutesLeft <= at).pop();
    if (mark === undefined || mark >= said.current.below) return;
    said.current.below = mark;
    announce(words, false);
  }, [offer.date, offer.time, offer.minutesLeft, words]);
}
