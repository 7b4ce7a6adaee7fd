/*
 * Draws a centred spinner with a short waiting text below it, both in the style's light text
 * colour, and sets the screen title to the loading text. The page holds no state of its own and
 * starts no request; whoever shows it decides when it gives way to the next page.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../services/use-translation';
import { useScreenHeight } from '../services/screen-size';
import { Style } from '../services/style';
import { useScreenTitle } from '../services/screen-title';
import { useHoldDrawnMark } from '../services/screen-drawn';

/** Shown while the entry gate waits for the server or the account: the page is not drawn yet. */
export function LoadingScreen() {
  useHoldDrawnMark();
  const { t } = useTranslation();
  const style = new Style();
  // The text size follows this height: 800 gives 800 * 0.022 = 17.6.
  const height = useScreenHeight();
  useScreenTitle(t('loading'));
  return (
    <Box
      sx={{
        height: '100%',
        background: style.backgroundColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <CircularProgress aria-label={t('loading')} sx={{ color: style.lightTextColor }} />
      <Typography component="h1" sx={{ fontFamily: style.fontFamily, color: style.lightTextColor, textAlign: 'center', fontSize: height * 0.022 }}>
        {t('please_wait')}
      </Typography>
    </Box>
  );
}

export default LoadingScreen;
