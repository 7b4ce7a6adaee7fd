/*
 * Checks the five inputs and the privacy box, sends one registration and shows what came of it.
 * Each input has its own state; refused, shared by the fields, the box and the focus, holds what
 * the last attempt objected to. The checks run in a fixed order, and the first that objects ends
 * the attempt: empty fields, the first unacceptable value, the privacy box, then the server's
 * answer. Success clears the marks and opens a dialog whose OK leads to the login. A refusal keeps
 * everything typed, as no path here resets the inputs.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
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
import '../services/registration-texts';
import { useNavigator } from '../services/navigation';
import { ERROR_ON_DARK } from '../services/error-colour';
import { Style } from '../services/style';
import { useScreenTitle } from '../services/screen-title';

/** The inputs in the order of the form. */
const FIELDS: readonly Field[] = ['lastName', 'firstName', 'email', 'phoneNum', 'password'];
/**
 * The two kinds of mark are not filled together: refuse gets either reasons for fields, a privacy
 * text with no reasons, or neither. tries counts the refusals and never goes back, so it is a new
 * value each time, even when the same field is refused twice in a row.
 */
type Refused = { reasons: Partial<Record<Field, string>>; privacy: string | null; tries: number };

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
  // Why each refused input must change, shown under it until it is edited; the first takes the focus.
  const [refused, setRefused] = useState<Refused>({ reasons: {}, privacy: null, tries: 0 });
  const { t } = useTranslation();
  const go = useNavigator();
  const height = useScreenHeight();
  const keyboardOpen = useKeyboardOpen();
  useScreenTitle(t('register'));
  const text = height * 0.02;
  const font = { fontFamily: style.fontFamily, fontSize: `${text}px` };

  const requests = useScreenRequests(useCustomerFailure());
  const privacyBox = useRef<HTMLInputElement>(null);
  // Runs on each change of refused, so a second refusal for the same box focuses it again. Typing
  // does not pull the focus back here: while privacy is set reasons is empty, and then edited
  // leaves refused alone.
  useEffect(() => {
    if (refused.privacy !== null) privacyBox.current?.focus();
  }, [refused]);

  const words = (message: TextKey) => fillIn(t(message), REFUSAL_VALUES);
  const labels: Record<Field, string> = { lastName: t('last_name'), firstName: t('first_name'), email: 'Email', phoneNum: t('phone_num'), password: t('password') };
  // Returns the change handler of one field. It clears only that field's reason, by setting it to
  // undefined, which the other helpers treat the same as a missing key; the other reasons stay
  // until their own fields are edited. The updater form works on the latest state, not on the one
  // seen at render time.
  const edited = (field: Field, set: (value: string) => void) => (value: string) => {
    if (refused.reasons[field] !== undefined) setRefused((r) => ({ ...r, reasons: { ...r.reasons, [field]: undefined } }));
    set(value);
  };
  // Hands the counter to the first refused field in the order of the form and undefined to the
  // others. With firstName and email refused on the third refusal, firstName gets 3 and email
  // undefined.
  const focusOf = (field: Field) => (FIELDS.find((f) => refused.reasons[f] !== undefined) === field ? refused.tries : undefined);
  const fieldProps = (field: Field, set: (value: string) => void) => ({
    label: labels[field],
    onChange: edited(field, set),
    error: refused.reasons[field] ?? null,
    focusRequest: focusOf(field),
    fontSize: text,
  });

  // One account per tap series: a second tap while the first request runs sends nothing.
  const register = () =>
    requests.once('register', async () => {
      const inputs = { lastName, firstName, email, phoneNum, password };
      // Ends an attempt: it replaces the earlier marks as a whole, raises tries and shows the
      // message in a snack bar. Left out, reasons and privacy clear the old marks, so a failure
      // tied to no input leaves none behind.
      const refuse = (message: string, reasons: Partial<Record<Field, string>> = {}, privacy: string | null = null) => {
        setRefused((r) => ({ reasons, privacy, tries: r.tries + 1 }));
        new Snackbar(t('reg_unsuc'), message, snackSize()).show();
      };
      // What is missing first, by name: the privacy statement is the last thing to see to.
      const missing = FIELDS.filter((field) => inputs[field] === '');
      if (missing.length > 0) {
        // The empty fields all get the same reason, while the snack bar lists their labels in form
        // order: with firstName and phoneNum empty, those two labels joined by a comma.
        const reasons = Object.fromEntries(missing.map((field) => [field, t('field_required')]));
        return refuse(fillIn(t('fill_in_fields'), { fields: missing.map((field) => labels[field]).join(', ') }), reasons);
      }
      // Reached only when no input is the empty string. A single refusal comes back, so at most
      // one field is marked here even if several are wrong.
      const refusal = firstRefusal(inputs);
      if (refusal) return refuse(words(refusal.message), { [refusal.field]: words(refusal.message) });
      if (!privacyAccepted) return refuse(t('privacy_policy_warning'), {}, t('privacy_policy_warning'));
      let registered: boolean;
      try {
        // The order is address, password, first name, last name, phone. All five are strings, so
        // the compiler would not notice a swap.
        registered = await requests.reply(services.registerUser(email, password, firstName, lastName, phoneNum));
      } catch (error) {
        // For a screen that is no longer alive, no state is set and no snack bar is shown.
        if (!requests.alive()) return;
        // A refusal that names an input is shown like one found by the checks above, with mark and
        // focus. Any other failure goes to accountFailure, and refuse then clears all marks.
        const named = refusalOf(error);
        if (named) return refuse(words(named.message), { [named.field]: words(named.message) });
        return refuse(accountFailure(error, t));
      }
      // A plain false, not an error, means the address is in use; the reason goes under the e-mail
      // input.
      if (!registered) return refuse(t('email_used'), { email: t('email_used') });
      // Clears marks left by an earlier attempt but keeps tries, since a counter starting again
      // could repeat a value already handed to a field.
      setRefused((r) => ({ reasons: {}, privacy: null, tries: r.tries }));
      // Neither dismissible nor given a Cancel button, so OK is the way on, and it is what
      // navigates to the login.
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
          <AccountField {...fieldProps('lastName', setLastName)} value={lastName} autoCapitalize="words" autoComplete="family-name" />
          <AccountField {...fieldProps('firstName', setFirstName)} value={firstName} autoCapitalize="words" autoComplete="given-name" />
          <AccountField {...fieldProps('email', setEmail)} value={email} autoComplete="email" />
          <AccountField {...fieldProps('phoneNum', setPhoneNum)} value={phoneNum} type="tel" inputMode="tel" autoComplete="tel" />
          <AccountField
            {...fieldProps('password', setPassword)}
            value={password}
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
              onChange={(e) => {
                setPrivacyAccepted(e.target.checked);
                setRefused((r) => ({ ...r, privacy: null }));
              }}
              slotProps={{
                input: {
                  ref: privacyBox,
                  'aria-label': t('accept_privacy_policy').trim(),
                  'aria-invalid': refused.privacy !== null || undefined,
                  'aria-describedby': refused.privacy !== null ? 'privacy-error' : undefined,
                },
              }}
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
          {refused.privacy !== null && (
            <Typography id="privacy-error" sx={{ ...font, fontSize: `${text * 0.85}px`, color: ERROR_ON_DARK, mt: -1.5, mx: 1.5 }}>
              {refused.privacy}
            </Typography>
          )}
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
