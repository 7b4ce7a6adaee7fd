/*
 * Draws a screen with one email field and a button that asks for a reset link. The typed text
 * lives in state; pressing the button either warns about an empty address and stays, or reports
 * success, starts the request and returns to the login. The request's outcome is not shown here.
 * Font sizes follow the screen height, and colours come from one style object.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTranslation } from '../services/use-translation';
import { WideButton } from '../components/shared/account-buttons';
import { AccountField } from '../components/shared/account-field';
import { useAppServices } from '../services/app-services';
import { useScreenHeight } from '../services/screen-size';
import { Snackbar, snackSize } from '../popup/snackbar';
import { useNavigator } from '../services/navigation';
import { Style } from '../services/style';
import { useScreenTitle } from '../services/screen-title';

/** "/forgotpassword": has a reset link mailed, and always reports success for a non-empty address. */
export function ForgotPasswordScreen() {
  const services = useAppServices();
  // The initializer function runs on the first render only, so one `Style` serves the screen for
  // as long as it is mounted.
  const [style] = useState(() => new Style());
  const [email, setEmail] = useState('');
  const { t } = useTranslation();
  const go = useNavigator();
  const height = useScreenHeight();
  useScreenTitle(t('forgot_password_label'));
  // Shared by the field and the button: a height of 800 gives 16, and the title's 0.028 gives
  // 22.4.
  const text = height * 0.02;
  const backToLogin = () => go('/login', { transition: 'slideFromLeft' });

  const restore = () => {
    // Spaces alone count as empty, and the trimmed address is the one sent; the field keeps what
    // was typed.
    const address = email.trim();
    if (address === '') {
      new Snackbar(t('error'), t('give_email'), snackSize()).show();
      return;
    }
    // Success is told before the request goes: the answer would not differ anyway.
    new Snackbar(t('success'), t('link_sent'), snackSize()).show();
    // Not awaited, so the way back to the login does not wait for the server's answer.
    void services.sendPasswordReset(address);
    backToLogin();
  };

  // The middle part takes the height left over and scrolls by itself, which keeps the bar at the
  // top and the button at the bottom on a low screen.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <AppBar position="static" elevation={0} sx={{ background: style.backgroundColor }}>
        <Toolbar>
          <IconButton aria-label={t('back')} edge="start" onClick={backToLogin} sx={{ color: style.greyColor }}>
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: 'center', fontFamily: style.fontFamily, fontWeight: 700, color: style.lightTextColor, fontSize: height * 0.028 }}
          >
            {t('forgot_password_label')}
          </Typography>
          {/* Balances the back button so the title sits in the middle. */}
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', px: 3, overflowY: 'auto' }}>
        <AccountField label="Email" value={email} onChange={setEmail} fontSize={text} autoComplete="email" />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', px: 3, pb: 4 }}>
        <Box sx={{ width: 'min(100%, 360px)' }}>
          <WideButton main fontSize={text} labelColor={style.backgroundColor} onClick={restore}>
            {t('restore')}
          </WideButton>
        </Box>
      </Box>
    </Box>
  );
}

export default ForgotPasswordScreen;
