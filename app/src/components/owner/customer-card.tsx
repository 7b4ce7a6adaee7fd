import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { CustomerSummary } from '@zorvik/contract';
import { readablePhone } from '@zorvik/contract/phones';
import { Style } from '../../services/style';
import { OwnerCard } from './owner-card';

type Props = {
  customer: CustomerSummary;
  fontSize: number;
  /** A tap on the customer: their history. */
  onOpen: () => void;
  /** A tap on the phone number: the dialler. */
  onCall: (phoneNum: string) => void;
  /** "Kupon adása", for a customer with an account. */
  onCoupon?: () => void;
};

const NONE = '–';

/** The figures of one customer, label and value a line each. */
export function customerLines(c: CustomerSummary): Array<[string, string]> {
  const next = c.nextBooking;
  return [
    ['E-mail', c.email ?? NONE],
    ['Látogatások', String(c.visits)],
    ['Nem jelent meg', String(c.noShows)],
    ['Utolsó látogatás', c.lastVisit ?? NONE],
    ['Következő foglalás', next ? `${next.date} ${next.time}, ${next.service}` : NONE],
    ['Kupon', c.coupon ?? NONE],
  ];
}

/**
 * One customer: a tap on the card opens their history; the phone number, a control of its own
 * beside it (a button may not hold another), calls them. A walk-in is marked as one.
 */
export function CustomerCard({ customer, fontSize, onOpen, onCall, onCoupon }: Props) {
  const style = new Style();
  const font = { fontFamily: style.fontFamily, fontSize: `${fontSize}px` };
  const phone = customer.phoneNum;
  return (
    <OwnerCard data-testid="customer-card" sx={{ px: 0, py: 0, overflow: 'hidden' }}>
      <ButtonBase onClick={onOpen} sx={{ ...font, display: 'block', width: '100%', textAlign: 'left', px: 2, pt: 1.5, pb: 1 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1 }}>
          <Box component="span" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {customer.name}
          </Box>
          {customer.kind === 'walkIn' && (
            <Box component="span" sx={{ fontSize: fontSize * 0.8, color: style.fadedTextColor }}>
              (fiók nélküli vendég)
            </Box>
          )}
        </Box>
        {customerLines(customer).map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, fontSize: fontSize * 0.85, mt: 0.25 }}>
            <Box component="span" sx={{ color: style.fadedTextColor }}>
              {label}
            </Box>
            <Box component="span" sx={{ textAlign: 'right', overflowWrap: 'anywhere' }}>
              {value}
            </Box>
          </Box>
        ))}
      </ButtonBase>
      <Box sx={{ px: 1, pb: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 1 }}>
        {phone === null ? (
          <Box sx={{ ...font, fontSize: fontSize * 0.85, color: style.fadedTextColor, px: 1, py: 0.75 }}>Nincs telefonszám</Box>
        ) : (
          <Button
            variant="text"
            onClick={() => onCall(phone)}
            aria-label={`Hívás: ${readablePhone(phone)}`}
            sx={{ ...font, fontSize: fontSize * 0.9, fontWeight: 600, textTransform: 'none', color: style.darkTextColor, textDecoration: 'underline' }}
          >
            {readablePhone(phone)}
          </Button>
        )}
        {customer.kind === 'account' && onCoupon && (
          <Button
            variant="text"
            onClick={onCoupon}
            aria-label={`Kupon adása: ${customer.name}`}
            sx={{ ...font, fontSize: fontSize * 0.9, fontWeight: 600, textTransform: 'none', color: style.darkTextColor }}
          >
            Kupon adása
          </Button>
        )}
      </Box>
    </OwnerCard>
  );
}

/** A placeholder card of the list's height. */
export function CustomerCardPlaceholder({ fontSize }: { fontSize: number }) {
  return <OwnerCard sx={{ minHeight: fontSize * 9 }} />;
}
