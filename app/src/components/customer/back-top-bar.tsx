import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '../../services/visually-hidden';
import type { ReactNode } from 'react';
import { useTranslation } from '../../services/use-translation';
import { Style } from '../../services/style';
import { useScreenHeight } from '../../services/screen-size';

type Props = {
  title?: string;
  /** The screen's heading for screen readers where the bar shows no title. */
  heading?: string;
  onBack: () => void;
  /** The back arrow shown but unavailable (while the screen cannot be left). */
  backDisabled?: boolean;
  children?: ReactNode;
};

/** A customer screen's top bar: the back arrow on the left, then the title if there is one, and the screen's own buttons at the right. */
export function BackTopBar({ title, heading, onBack, backDisabled, children }: Props) {
  const style = new Style();
  const { t } = useTranslation();
  const height = useScreenHeight();
  return (
    <AppBar position="static" elevation={0} sx={{ background: style.backgroundColor }}>
      <Toolbar>
        <IconButton edge="start" aria-label={t('back')} onClick={onBack} disabled={backDisabled} sx={{ color: style.lightTextColor, '&.Mui-disabled': { color: style.greyColor } }}>
          <ArrowBackIcon />
        </IconButton>
        {title !== undefined && (
          <Typography
            component="h1"
            sx={{ fontFamily: style.fontFamily, fontWeight: 700, color: style.lightTextColor, fontSize: height * 0.024, ml: 1 }}
          >
            {title}
          </Typography>
        )}
        {title === undefined && heading !== undefined && (
          <Typography component="h1" sx={visuallyHidden}>
            {heading}
          </Typography>
        )}
        {children !== undefined && <Box sx={{ ml: 'auto', display: 'flex' }}>{children}</Box>}
      </Toolbar>
    </AppBar>
  );
}
