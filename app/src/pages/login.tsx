/*
 * Signs a user in by e-mail and password and sends them to the home that fits their role. The
 * form's submit runs one chain: sign in, look up the role, remember the kind of visitor, navigate;
 * a failure at either request stops the chain before anything is remembered. Guest entry skips the
 * chain and goes straight to the user home. The landing notice, when there is one, is shown as a
 * snack bar from an effect and has no part in the sign-in.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from '../services/use-translation';
import { LinkButton, WideButton } from '../components/shared/account-buttons';
import { AccountField } from '../components/shared/account-field';
import { accountFailure } from '../services/account-failure';
import { useAppServices } from '../services/app-services';
import { LanguageFlag } from '../components/shared/language-flag';
import { useCustomerFailure } from '../services/failure-snack';
import { useScreenRequests } from '../services/screen-requests';
import { useScreenHeight } from '../services/screen-size';
import { useKeyboardOpen } from '../services/use-keyboard-open';
import { Snackbar, snackSize } from '../popup/snackbar';
import { homeOf } from '../services/homes';
import { visitorOf } from '../services/entry-rules';
import { rememberVisitor } from '../services/first-screen';
import { takeLandingNotice } from '../services/landing-notice';
import { useNavigator } from '../services/navigation';
import { Style } from '../services/style';
import { useScreenTitle } from '../services/screen-title';

/** "/login": sign in, enter as a guest, or go on to registration or the password reset. */
export function LoginScreen() {
  const services = useAppServices();
  // The initialiser function runs for the first render only, so the backend object stays the same
  // while the page is mounted. Passing the result of the call instead would create a new one on
  // each render.
  const [backend] = useState(() => services.createBackend());
  const [style] = useState(() => new Style());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { t } = useTranslation();
  const go = useNavigator();
  const height = useScreenHeight();
  const keyboardOpen = useKeyboardOpen();
  useScreenTitle(t('login'));
  const text = height * 0.02;

  const requests = useScreenRequests(useCustomerFailure());

  // Opened from the address-confirmation link: say how it went.
  useEffect(() => {
    const notice = takeLandingNotice();
    // The notice doubles as the text key of the message. email_confirmed gets the success title;
    // any other notice gets the error title.
    if (notice) new Snackbar(t(notice === 'email_confirmed' ? 'success' : 'error'), t(notice), snackSize()).show();
  }, [t]);

  const login = () =>
    requests.once('login', async () => {
      let signedIn: boolean;
      try {
        signedIn = await requests.reply(services.loginUser(email, password));
      } catch (error) {
        // Too many tries, an untrusted address of the app or no answer: named, never "confirm your e-mail".
        if (requests.alive()) new Snackbar(t('error'), accountFailure(error, t), snackSize(), undefined, true).show();
        return;
      }
      // A resolved false is a refused sign-in, unlike a rejection, which the catch above has
      // already dealt with.
      if (!signedIn) {
        new Snackbar(t('error'), t('login_error'), snackSize()).show();
        return;
      }
      let role: string;
      try {
        role = await requests.reply(backend.getUsersRole(email.toLowerCase()));
      } catch (error) {
        // Without a role there is no home to open: signed out again, the next try starts clean.
        await services.logoutUser().catch(() => undefined);
        // Rethrown, so the two steps below do not run and the error leaves this callback instead
        // of ending here.
        throw error;
      }
      // Comes after the role is known, since both the remembered visitor and the home are derived
      // from it.
      rememberVisitor(visitorOf(role));
      go(homeOf(role), { transition: 'fade' });
    });

  const enterAsGuest = () => {
    // Not awaited: the guest page opens without waiting for the logout, and the catch keeps a
    // failed logout from becoming an unhandled rejection.
    services.logoutUser().catch(() => undefined);
    go('/userhome', { transition: 'zoom' });
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <AppBar position="static" elevation={0} sx={{ background: style.backgroundColor }}>
        <Toolbar sx={{ justifyContent: 'flex-end' }}>
          <LanguageFlag />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3 }}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed inputs and the running request.
            e.preventDefault();
            login();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 2 }}
        >
          <Typography
            component="h1"
            sx={{ fontFamily: style.fontFamily, fontWeight: 700, color: style.lightTextColor, textAlign: 'center', fontSize: height * 0.04 }}
          >
            {t('welcome')}
          </Typography>
          <AccountField label="Email" value={email} onChange={setEmail} fontSize={text} autoComplete="username" />
          <AccountField
            label={t('password')}
            value={password}
            onChange={setPassword}
            fontSize={text}
            type="password"
            autoComplete="current-password"
          />
          <WideButton main type="submit" fontSize={text} labelColor={style.backgroundColor}>
            {t('login')}
          </WideButton>
          <LinkButton fontSize={text} onClick={enterAsGuest}>
            {t('login_wo_reg')}
          </LinkButton>
          <LinkButton fontSize={text} onClick={() => go('/forgotpassword', { transition: 'slideFromRight' })}>
            {t('forgot_password')}
          </LinkButton>
        </Box>
      </Box>
      {!keyboardOpen && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 2 }}>
          <LinkButton fontSize={text} onClick={() => go('/register', { transition: 'slideFromRight' })}>
            {t('no_account_registration')}
          </LinkButton>
        </Box>
      )}
    </Box>
  );
}

export default LoginScreen;
