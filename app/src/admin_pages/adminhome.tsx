import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import logo from '../assets/logo.png';
import { LinkButton } from '../components/account-buttons';
import { useAppServices } from '../components/app-services';
import { useScreenHeight } from '../components/screen-size';
import { useNavigator } from '../services/navigation';
import { Style } from '../services/style';

/** "/adminhome": the owner's menu (for now only the way out). Owner texts are fixed Hungarian. */
export function AdminHomeScreen() {
  const services = useAppServices();
  const style = new Style();
  const go = useNavigator();
  const height = useScreenHeight();

  const signOut = () => {
    services.logoutUser().catch(() => undefined);
    go('/login', { transition: 'fade' });
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', background: style.backgroundColor, pt: 8 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3 }}>
        <img src={logo} alt="ZorvikBarber" style={{ height: height * 0.25, width: 'auto' }} />
        <Typography component="h1" sx={{ fontFamily: style.fontFamily, fontWeight: 700, color: style.lightTextColor, fontSize: height * 0.035 }}>
          ZorvikBarber
        </Typography>
        <LinkButton fontSize={height * 0.02} onClick={signOut}>
          Kijelentkezés
        </LinkButton>
      </Box>
    </Box>
  );
}

export default AdminHomeScreen;
