/*
 * Lays out one coupon row in three columns sized by the viewport (40, 20 and 10vw), so their
 * widths do not depend on the name's length. A long name breaks anywhere and makes the card
 * taller, while the coupon text stays on one line. Redeeming is left to the parent through
 * onRedeem.
 */
import Delete from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Style } from '../../services/style';
import { OwnerCard } from './owner-card';

/**
 * Without onRedeem the icon is still drawn, but clicking it does nothing.
 */
type Props = { name: string; discount: string; fontSize: number; onRedeem?: () => void };

/** A coupon holder: the name (wrapped when long), the coupon label and the redeem icon. */
export function DiscountCard({ name, discount, fontSize, onRedeem }: Props) {
  const style = new Style();
  return (
    <OwnerCard sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', py: 0.5, fontSize }} data-testid="discount-card">
      <Box sx={{ width: '40vw', minHeight: '1.5em', overflowWrap: 'anywhere', fontWeight: 500 }}>{name}</Box>
      <Box sx={{ width: '20vw', textAlign: 'center', whiteSpace: 'nowrap', fontWeight: 700 }}>{discount}</Box>
      <Box sx={{ width: '10vw', display: 'flex', justifyContent: 'center' }}>
        <IconButton aria-label="beváltás" onClick={onRedeem} sx={{ color: style.darkTextColor }}>
          <Delete />
        </IconButton>
      </Box>
    </OwnerCard>
  );
}
