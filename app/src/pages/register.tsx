import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { TextKey } from '../services/i18n';
import { useTranslation } from '../services/use-translation';
import { LinkButton, WideButton } from '../components/shared/account-buttons';
import { AccountField } from '../components/shared/account-field';
import { accountFailure } from '../services/account-failure';
import { firstRefusal, REFUSAL_VALUES, refusalOf, type RegistrationField as Field } from '../services/registration-checks';
import { useAppServices } from '../services/app-services';
import { useDialogs } from '../components/shared/dialog-host';
import { useCustomerFailure } from '../services/failure-snack';
import { useScreenRequests } from '../services/screen-requests';
import { useScreenHeight } from '../services/screen-size';
import { useKeyboardOpen } from '../services/use-keyboard-open';
import { config } from '../config';
import { Alertdialog } from '../popup/alertdialog';
import { Snackbar, snackSize } from '../popup/snackbar';
import { fillIn } from '../services/fill-in';
import { useNavigator } from '../services/navigation';
import { Style } from '../services/style';
import { useScreenTitle } from '../services/screen-title';

/** "/register": creates a customer account, then asks the customer to confirm the address. */
export function RegisterScreen() {
  const services = useAppServices();
  const dialogs = useDialogs();
  const [style] = useState(() => new Style());
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phoneNum, setPhoneNum] = useState('');
  const [password, setPassword] = useState('');
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [invalid, setInvalid] = useState<Field | null>(null);
  const { t } = useTranslation();
  const go = useNavigator();
  const height = useScreenHeight();
  const keyboardOpen = useKeyboardOpen();
  useScreenTitle(t('register'));
  const text = height * 0.02;
  const font = { fontFamily: style.fontFamily, fontSize: `${text}px` };

  const requests = useScreenRequests(useCustomerFailure());

  const words = (message: TextKey) => fillIn(t(message), REFUSAL_VALUES);
  const edited = (field: Field, set: (value: string) => void) => (value: string) => {
    if (invalid === field) setInvalid(null);
    set(value);
  };

  // One account per tap series: a second tap while the first request runs sends nothing.
  const register = () =>
    requests.once('register', async () => {
      const refuse = (message: string, field: Field | null = null) => {
        setInvalid(field);
        new Snackbar(t('reg_unsuc'), message, snackSize()).show();
      };
      if (!privacyAccepted) return refuse(t('privacy_policy_warning'));
      if ([email, password, firstName, lastName, phoneNum].some((input) => input === '')) return refuse(t('check_inputs'));
      const refusal = firstRefusal({ lastName, firstName, email, phoneNum, password });
      if (refusal) return refuse(words(refusal.message), refusal.field);
      let registered: boolean;
      try {
        registered = await requests.reply(services.registerUser(email, password, firstName, lastName, phoneNum));
      } catch (error) {
        if (!requests.alive()) return;
        const named = refusalOf(error);
        return refuse(named ? words(named.message) : accountFailure(error, t), named?.field ?? null);
      }
      if (!registered) return refuse(t('email_used'), 'email');
      setInvalid(null);
      dialogs.open(
        <Alertdialog
          title={t('email_confirm')}
          text={t('email_confirm_text')}
          showCancel={false}
          onOk={() => go('/login', { transition: 'slideFromLeft' })}
        />,
        { dismissible: false },
      );
    });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 4, pb: 2 }}>
          <Typography
            component="h1"
            sx={{ fontFamily: style.fontFamily, fontWeight: 700, color: style.lightTextColor, textAlign: 'center', fontSize: height * 0.04 }}
          >
            {t('create_account')}
          </Typography>
          <AccountField label={t('last_name')} value={lastName} onChange={edited('lastName', setLastName)} invalid={invalid === 'lastName'} fontSize={text} autoCapitalize="words" autoComplete="family-name" />
          <AccountField label={t('first_name')} value={firstName} onChange={edited('firstName', setFirstName)} invalid={invalid === 'firstName'} fontSize={text} autoCapitalize="words" autoComplete="given-name" />
          <AccountField label="Email" value={email} onChange={edited('email', setEmail)} invalid={invalid === 'email'} fontSize={text} autoComplete="email" />
          <AccountField label={t('phone_num')} value={phoneNum} onChange={edited('phoneNum', setPhoneNum)} invalid={invalid === 'phoneNum'} fontSize={text} type="tel" inputMode="tel" autoComplete="tel" />
          <AccountField
            label={t('password')}
            value={password}
            onChange={edited('password', setPassword)}
            invalid={invalid === 'password'}
            fontSize={text}
            type={passwordVisible ? 'text' : 'password'}
            autoComplete="new-password"
            endAdornment={
              <InputAdornment position="end">
                <IconButton
                  aria-label={t('show_password')}
                  aria-pressed={passwordVisible}
                  onClick={() => setPasswordVisible((visible) => !visible)}
                  sx={{ color: style.greyColor }}
                >
                  {passwordVisible ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              </InputAdornment>
            }
          />
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Checkbox
              checked={privacyAccepted}
              onChange={(e) => setPrivacyAccepted(e.target.checked)}
              slotProps={{ input: { 'aria-label': t('accept_privacy_policy').trim() } }}
              icon={<Box sx={{ width: 18, height: 18, border: `2px solid ${style.lightTextColor}`, borderRadius: '2px' }} />}
              checkedIcon={
                <Box
                  sx={{
                    width: 18,
                    height: 18,
                    borderRadius: '2px',
                    background: style.buttonColor,
                    color: style.darkTextColor,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 14,
                    fontWeight: 700,
                  }}
                >
                  ✓
                </Box>
              }
            />
            <Typography sx={{ ...font, color: style.lightTextColor, whiteSpace: 'pre-line' }}>
              {t('accept_privacy_policy')}
              <Link
                component="button"
                type="button"
                underline="always"
                onClick={() => void services.openUrl(config.privacyPolicyUrl).catch(() => undefined)}
                sx={{ ...font, color: style.buttonColor, verticalAlign: 'baseline' }}
              >
                {t('privacy_policy')}
              </Link>
            </Typography>
          </Box>
          <WideButton main fontSize={text} labelColor={style.darkTextColor} onClick={register}>
            {t('register')}
          </WideButton>
        </Box>
      </Box>
      {!keyboardOpen && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 2 }}>
          <LinkButton fontSize={text} onClick={() => go('/login', { transition: 'slideFromLeft' })}>
            {t('have_account_login')}
          </LinkButton>
        </Box>
      )}
    </Box>
  );
}

export default RegisterScreen;
