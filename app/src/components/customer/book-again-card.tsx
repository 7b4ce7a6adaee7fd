/*
 * Draws an offer to repeat a booking: a heading with the service, the first suggested time as a
 * filled button and the remaining ones as outlined buttons below it. It keeps no state and sends
 * no request; a tap hands the whole suggestion to onPick, and the home screen adds the offer's
 * service and opens the confirmation. With no suggestions the heading stands alone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import type { Reply } from '@zorvik/contract';
import '../../services/return-texts';
import { Style } from '../../services/style';
import { useTranslation } from '../../services/use-translation';
import { filledIn } from '../../services/waitlist-texts';

/**
 * The reply can be null, when there is nothing to offer; the home then renders no card, so null is
 * stripped here.
 */
export type BookAgainOffer = NonNullable<Reply<'getBookAgain'>>;
export type Suggestion = BookAgainOffer['suggestions'][number];

type Props = {
  offer: BookAgainOffer;
  /** A tap on one of the times: the booking confirmation comes next. */
  onPick: (time: Suggestion) => void;
  /**
   * A plain number in pixels, since the heading multiplies it: 20 gives 20px text and a 22px
   * title.
   */
  fontSize: number;
};

/** "Book again: SERVICE": the usual time one interval on, and the two free times nearest to it. */
export function BookAgainCard({ offer, onPick, fontSize }: Props) {
  const { t, tName } = useTranslation();
  const style = new Style();
  const font = { fontFamily: style.fontFamily, color: style.darkTextColor, fontSize: `${fontSize}px` };
  // The order is kept as received, so the first entry gets the prominent button. Three suggestions
  // give one filled and two outlined buttons; an empty list leaves first undefined and others
  // empty, and both blocks are skipped.
  const [first, ...others] = offer.suggestions;
  const when = (s: Suggestion) => filledIn(t('book_again_at'), { day: tName(s.dayName), date: s.date, time: s.time });
  // Spread first in each button's sx, so the filled one can replace the dark text colour; as const
  // keeps 'none' a literal type, which sx expects.
  const button = { ...font, fontWeight: 700, textTransform: 'none', borderRadius: '10px' } as const;
  return (
    <Card
      component="section"
      aria-labelledby="book-again-title"
      data-testid="book-again-card"
      sx={{ width: '100%', background: style.lightColor, boxShadow: style.boxShadow, border: style.borderSide, borderRadius: '12px' }}
    >
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, textAlign: 'center', '&:last-child': { pb: 2 } }}>
        <Box component="h2" id="book-again-title" sx={{ ...font, m: 0, fontWeight: 700, fontSize: `${fontSize * 1.1}px` }}>
          {filledIn(t('book_again'), { service: tName(offer.service) })}
        </Box>
        {first && (
          <Button
            variant="contained"
            disableElevation
            onClick={() => onPick(first)}
            sx={{ ...button, background: style.backgroundColor, color: style.lightTextColor, '&:hover': { background: style.backgroundColor } }}
          >
            {when(first)}
          </Button>
        )}
        {others.length > 0 && (
          <>
            <Box sx={font}>{t('book_again_other')}</Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {others.map((s) => (
                <Button
                  key={`${s.date} ${s.time}`}
                  variant="outlined"
                  onClick={() => onPick(s)}
                  sx={{ ...button, flex: 1, minWidth: '9em', borderColor: style.backgroundColor, '&:hover': { borderColor: style.backgroundColor, background: 'rgba(17, 17, 17, 0.06)' } }}
                >
                  {when(s)}
                </Button>
              ))}
            </Box>
          </>
        )}
      </CardContent>
    </Card>
  );
}
