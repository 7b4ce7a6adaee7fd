import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Style } from '../../services/style';

type Props = {
  onBack: () => void;
  /** The back arrow's tooltip, where the screen gives it one. */
  backTooltip?: string;
  title: string;
  /** Transparent bars let the page show through; the others take the background colour. */
  transparent?: boolean;
  fontSize: number;
  children?: ReactNode;
};

/** The top bar of the day screens: a back arrow, the screen's title, its buttons on the right. */
export function DayScreenBar({ onBack, backTooltip, title, transparent = false, fontSize, children }: Props) {
  const style = new Style();
  const back = (
    <IconButton aria-label={backTooltip ?? 'vissza'} onClick={onBack} sx={{ color: style.lightTextColor }}>
      <ArrowBackIcon />
    </IconButton>
  );
  return (
    <AppBar position="static" elevation={0} sx={{ background: transparent ? 'transparent' : style.backgroundColor, boxShadow: 'none' }}>
      <Toolbar sx={{ gap: 1 }}>
        {backTooltip ? <Tooltip title={backTooltip}>{back}</Tooltip> : back}
        <Typography
          component="h1"
          sx={{ flex: 1, fontFamily: style.fontFamily, fontWeight: 700, fontSize: `${fontSize}px`, color: style.lightTextColor }}
        >
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}

/** An icon button of the top bar in the light text colour. */
export function BarButton({ label, tooltip, onClick, disabled, children }: { label: string; tooltip?: string; onClick: () => void; disabled?: boolean; children: ReactNode }) {
  const style = new Style();
  const button = (
    <IconButton aria-label={label} onClick={onClick} disabled={disabled} sx={{ color: style.lightTextColor, '&.Mui-disabled': { color: style.greyColor } }}>
      {children}
    </IconButton>
  );
  return tooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}
