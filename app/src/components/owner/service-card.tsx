import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Style } from '../../services/style';
import { OwnerCard } from './owner-card';
import { priceText } from '../../services/price-text';

type Props = { name: string; price: number; fontSize: number; onEdit: () => void };

/** One service of the price list: its name (wrapped when long, so keyboard and zoom reach all of it), its price and the edit icon. */
export function ServiceCard({ name, price, fontSize, onEdit }: Props) {
  const style = new Style();
  return (
    <OwnerCard sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, fontSize }} data-testid="service-card">
      <Box sx={{ flex: '7 1 0', minWidth: 0, overflowWrap: 'anywhere', fontWeight: 500 }}>{name}</Box>
      <Box sx={{ flex: '3 1 0', minWidth: 0, whiteSpace: 'nowrap', textAlign: 'right' }}>{`${priceText(price)} €`}</Box>
      <IconButton aria-label={`módosítás: ${name}`} onClick={onEdit} sx={{ color: style.darkTextColor }}>
        <Edit />
      </IconButton>
    </OwnerCard>
  );
}

/** A placeholder row of the price list: empty texts, an edit and a delete icon that do nothing. */
export function ServicePlaceholder({ fontSize }: { fontSize: number }) {
  const style = new Style();
  return (
    <OwnerCard sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, fontSize }}>
      <Box sx={{ flex: 1, minHeight: '1.5em' }} />
      <IconButton sx={{ color: style.darkTextColor }}>
        <Edit />
      </IconButton>
      <IconButton sx={{ color: style.darkTextColor }}>
        <Delete />
      </IconButton>
    </OwnerCard>
  );
}
