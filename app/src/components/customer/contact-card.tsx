/*
 * Draws a light card holding an icon beside a text, with the same content either plain or wrapped
 * in a pressable area.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Style } from '../../services/style';
import { useScreenHeight } from '../../services/screen-size';

type Props = { icon: ReactNode; text: string; onClick?: () => void };

/** A contact channel: an icon and its text; with `onClick` the whole card is the tap target. */
export function ContactCard({ icon, text, onClick }: Props) {
  const style = new Style();
  const height = useScreenHeight();
  // Built once and placed in whichever branch applies below, so the pressable and the plain card
  // look alike. The text is 2% of the screen height, 16 at a height of 800, and a long word
  // without spaces breaks inside the card.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, color: style.darkTextColor }}>
      {icon}
      <Typography sx={{ fontFamily: style.fontFamily, fontWeight: 600, fontSize: height * 0.02, color: style.darkTextColor, wordBreak: 'break-word' }}>
        {text}
      </Typography>
    </Box>
  );
  return (
    <Card sx={{ background: style.lightColor, boxShadow: style.boxShadow, border: style.borderSide, borderRadius: '12px' }}>
      {onClick ? <CardActionArea onClick={onClick}>{content}</CardActionArea> : content}
    </Card>
  );
}
