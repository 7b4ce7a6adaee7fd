import Typography from '@mui/material/Typography';
import { Style } from '../../services/style';

/** What an owner's list says when the server has nothing in it yet, instead of a blank screen. */
export function EmptyNote({ fontSize, text = 'Még nincs adat' }: { fontSize: number; text?: string }) {
  const style = new Style();
  return (
    <Typography data-testid="empty-note" sx={{ fontFamily: style.fontFamily, fontSize, color: style.lightTextColor, textAlign: 'center', py: 4 }}>
      {text}
    </Typography>
  );
}
