/*
 * Shows a period's total as a card that, when open, also lists the remaining entries and a chart.
 * Whether it is open is held by the parent: a tap only calls onToggle, and the card draws what
 * expanded says. The placeholder reuses the same OwnerCard around one blank line, so both share
 * their look.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Style } from '../../services/style';
import { ServicesChart } from './lazy-income-charts';
import { OwnerCard } from './owner-card';
import type { Period } from '../../services/income-months';
import { plainText, totalText } from '../../services/profit-text';

type Props = { label: string; period: Period; expanded: boolean; fontSize: number; onToggle: () => void };

const line = { display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2 } as const;

/** One period: its label and total; open, also every other entry of its map in the map's order. */
export function ProfitCard({ label, period, expanded, fontSize, onToggle }: Props) {
  const style = new Style();
  // The profit entry is already the total on the first line, so it gets no row: { profit: 30, a:
  // 10, b: 20 } leaves a and b. Object.entries lists integer-like keys first in ascending order,
  // then the others as inserted.
  const breakdown = Object.entries(period).filter(([key]) => key !== 'profit');
  return (
    <ButtonBase component="div" onClick={onToggle} aria-expanded={expanded} data-testid="profit-card" sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '12px' }}>
      <OwnerCard sx={{ fontSize }}>
        <Box sx={{ ...line, fontWeight: 600 }}>
          <span>{label}</span>
          <span>{totalText(period.profit)}</span>
        </Box>
        {expanded &&
          breakdown.map(([key, value]) => (
            <Box key={key} sx={{ ...line, mt: 0.5, color: style.darkTextColor }} data-testid="profit-entry">
              <Box component="span" sx={{ fontSize: fontSize * 0.85 }}>
                {key}
              </Box>
              <span>{plainText(value)}</span>
            </Box>
          ))}
        {expanded && <ServicesChart label={label} period={period} fontSize={fontSize} />}
      </OwnerCard>
    </ButtonBase>
  );
}

/** A placeholder card: an empty first line. */
export function ProfitPlaceholder({ fontSize }: { fontSize: number }) {
  return (
    <OwnerCard sx={{ fontSize }}>
      <Box sx={{ minHeight: '1.5em' }} />
    </OwnerCard>
  );
}
