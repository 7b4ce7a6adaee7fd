import ArrowBack from '@mui/icons-material/ArrowBack';
import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Style } from '../../services/style';

type Props = { title: string; fontSize: number; onBack: () => void; onRefresh?: () => void };

/** An owner screen's top bar: back arrow, centred bold title, and a refresh icon where the screen reloads. */
export function OwnerBackBar({ title, fontSize, onBack, onRefresh }: Props) {
  const style = new Style();
  return (
    <AppBar position="static" elevation={0} sx={{ background: style.backgroundColor }}>
      <Toolbar>
        <IconButton aria-label="vissza" edge="start" onClick={onBack} sx={{ color: style.lightTextColor }}>
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontFamily: style.fontFamily, fontWeight: 700, color: style.lightTextColor, fontSize }}
        >
          {title}
        </Typography>
        {onRefresh ? (
          <IconButton aria-label="frissítés" edge="end" onClick={onRefresh} sx={{ color: style.lightTextColor }}>
            <Refresh />
          </IconButton>
        ) : (
          // Balances the back arrow so the title sits in the middle.
          <Box sx={{ width: 40 }} />
        )}
      </Toolbar>
    </AppBar>
  );
}
