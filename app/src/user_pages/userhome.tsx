import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import logo from '../assets/logo.png';
import { LinkButton } from '../components/account-buttons';
import { useAppServices } from '../components/app-services';
import { LanguageFlag } from '../components/language-flag';
import { useScreenHeight } from '../components/screen-size';
import { useNavigator } from '../services/navigation';
import { Style } from '../services/style';

/** "/userhome": the customer's menu (for now only the way out). A guest has no signed-in account. */
export function UserHomeScreen() {
  const services = useAppServices();
  const [user] = useState(() => services.currentUser());
  const style = new Style();
  const { t } = useTranslation();
  const go = useNavigator();
  const height = useScreenHeight();

  const signOut = () => {
    services.logoutUser().catch(() => undefined);
    go('/login', { transition: 'fade' });
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', background: style.backgroundColor }}>
      <AppBar position="static" elevation={0} sx={{ background: style.backgroundColor }}>
        <Toolbar sx={{ justifyContent: 'flex-end' }}>
          <LanguageFlag />
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3 }}>
        <img src={logo} alt="ZorvikBarber" style={{ height: height * 0.25, width: 'auto' }} />
        <Typography component="h1" sx={{ fontFamily: style.fontFamily, fontWeight: 700, color: style.lightTextColor, fontSize: height * 0.035 }}>
          ZorvikBarber
        </Typography>
        <LinkButton fontSize={height * 0.02} onClick={signOut}>
          {t(user ? 'logout' : 'quit')}
        </LinkButton>
      </Box>
    </Box>
  );
}

export default UserHomeScreen;
