/*
 * Shows one service of the list and passes every tap up to its parent. It keeps no state: the
 * order, the edit and the removal are the parent's work, and the card only decides from its place
 * in the list which buttons are enabled.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { priceText } from '../../services/price-text';
import type { ServiceDraft } from '../../services/service-drafts';
import { Style } from '../../services/style';
import { OwnerCard } from './owner-card';

type Props = {
  service: ServiceDraft;
  fontSize: number;
  /**
   * Together with last this also guards removal: a service that is both first and last is the only
   * one, and its delete button is disabled.
   */
  first: boolean;
  last: boolean;
  onUp: () => void;
  onDown: () => void;
  onEdit: () => void;
  onRemove: () => void;
};

/** A service of the settings list: its name, price and which languages it has, with its moves, edit and removal. */
export function ServiceListCard({ service, fontSize, first, last, onUp, onDown, onEdit, onRemove }: Props) {
  const style = new Style();
  const icon = { color: style.darkTextColor, p: 0.75 };
  // HU is listed unconditionally, the others only when their name is not empty: an English name
  // without a Slovak one gives "HU · EN". Translated descriptions do not count here.
  const languages = ['HU', ...(service.names.en ? ['EN'] : []), ...(service.names.sk ? ['SK'] : [])].join(' · ');
  return (
    <OwnerCard data-testid="settings-service" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 0.5, px: 1.5, fontSize }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{service.name}</Box>
        <Box sx={{ fontSize: fontSize * 0.8, color: style.fadedTextColor }}>{`${priceText(service.price)} € · ${languages}`}</Box>
      </Box>
      <IconButton aria-label={`${service.name}: feljebb`} disabled={first} onClick={onUp} sx={icon}>
        <ArrowUpward />
      </IconButton>
      <IconButton aria-label={`${service.name}: lejjebb`} disabled={last} onClick={onDown} sx={icon}>
        <ArrowDownward />
      </IconButton>
      <IconButton aria-label={`${service.name}: módosítás`} onClick={onEdit} sx={icon}>
        <Edit />
      </IconButton>
      <IconButton aria-label={`${service.name}: törlés`} disabled={first && last} onClick={onRemove} sx={icon}>
        <Delete />
      </IconButton>
    </OwnerCard>
  );
}
