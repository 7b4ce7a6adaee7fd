import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { Style } from '../../services/style';
import { useScreenHeight } from '../../services/screen-size';

type Props = { title: string; description: string; checked: boolean; onCheck: () => void };

/**
 * One service of the price list: its check box, and a card with its name and price over its
 * description. The row is the check box's label, so a tap anywhere on the card selects it.
 */
export function ServiceRow({ title, description, checked, onCheck }: Props) {
  const style = new Style();
  const height = useScreenHeight();
  const font = { fontFamily: style.fontFamily, color: style.darkTextColor };
  const id = useId();
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, cursor: 'pointer' }}>
      <Checkbox
        checked={checked}
        onChange={onCheck}
        // Named by the card's title and described by its text, which readers then do not read a second time.
        slotProps={{ input: { 'aria-labelledby': `${id}-title`, 'aria-describedby': description ? `${id}-text` : undefined } }}
        sx={{ color: style.lightTextColor, '&.Mui-checked': { color: style.lightTextColor } }}
      />
      <Card aria-hidden sx={{ flex: 1, background: style.lightColor, boxShadow: style.boxShadow, border: style.borderSide, borderRadius: '12px' }}>
        <CardContent sx={{ '&:last-child': { pb: 2 } }}>
          <Typography id={`${id}-title`} sx={{ ...font, fontWeight: 700, fontSize: height * 0.02 }}>
            {title}
          </Typography>
          <Typography id={`${id}-text`} sx={{ ...font, fontSize: height * 0.016, minHeight: '1.2em' }}>
            {description}
          </Typography>
        </CardContent>
      </Card>
    </Box>
  );
}
