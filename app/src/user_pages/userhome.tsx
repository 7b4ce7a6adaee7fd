import DeleteIcon from '@mui/icons-material/Delete';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { RoutePath } from '@zorvik/contract';
import { useCustomerScreen } from '../components/shared/use-screen';
import type { TextKey } from '../services/i18n';
import { LinkButton, WideButton } from '../components/shared/account-buttons';
import { dateTimeToMyFormat, shopToday } from '../services/date-text';
import { HomeOffer } from '../components/customer/home-offer';
import { HomeBookAgain } from '../components/customer/home-book-again';
import { useBookingRefusal } from '../services/booking-rules';
import { HasBookingDialog } from '../components/customer/has-booking-dialog';
import { LanguageFlag } from '../components/shared/language-flag';
import { LateTooltip } from '../components/customer/late-tooltip';
import { Alertdialog } from '../popup/alertdialog';
import { Snackbar, snackSize } from '../popup/snackbar';
import { type PageTransition } from '../services/navigation';
import { LogoHeading } from '../components/shared/shop-logo';

/**
 * `needsAccount` is flag and message in one: when it is set, `choose` shows that text under the
 * button's own label before navigating.
 */
type MenuEntry = { key: TextKey; path: RoutePath; transition: PageTransition; needsAccount?: TextKey };

/** The four menu buttons; a guest is sent to registration for what needs an account, told why. */
function menu(signedIn: boolean): MenuEntry[] {
  // Leaves out `key`, so the result can be spread behind the entry's own: for a guest
  // `lucky_wheel` keeps its label but leads to `/register`.
  const register = (why: TextKey): Omit<MenuEntry, 'key'> => ({ path: '/register', transition: 'fade', needsAccount: why });
  return [
    { key: 'pick_time', path: '/userselectservice', transition: 'slideFromRight' },
    { key: 'my_res', ...(signedIn ? { path: '/usermyreservation', transition: 'slideFromBottom' } : register('pls_register_to_reserve')) },
    { key: 'lucky_wheel', ...(signedIn ? { path: '/userluckywheel', transition: 'slideFromTop' } : register('pls_register_for_wheel')) },
    { key: 'contact', path: '/usercontact', transition: 'slideFromLeft' },
  ];
}

/** "/userhome": the customer's menu. A guest has no signed-in account. */
export function UserHomeScreen() {
  // a booking from "book again" that the no-show limit refuses is told to contact the shop
  const { services, backend, style, user, t, go, dialogs, height, requests } = useCustomerScreen('title_home', { ownWords: useBookingRefusal() });
  const text = height * 0.02;

  const signOut = () => {
    services.logoutUser().catch(() => undefined);
    go('/login', { transition: 'fade' });
  };

  // One booking at a time: a customer who holds one is told at once, not after every step.
  const pickTime = (email: string) =>
    requests.once('pick_time', async () => {
      const booking = await requests.reply(backend.getReservationDateTimeDateNameService(email));
      if (!booking) return go('/userselectservice', { transition: 'slideFromRight' });
      const [date, time, , service] = booking;
      const [openDays] = await requests.reply(backend.getDatesAndNames());
      const today = dateTimeToMyFormat(shopToday());
      // Waiting is for a day after today and before the booking.
      const earlierPossible = openDays.some((day) => day > today && day < date);
      dialogs.open(<HasBookingDialog booking={{ date, time, service }} earlierPossible={earlierPossible} />, { key: 'has_booking' });
    });

  const choose = ({ key, path, transition, needsAccount }: MenuEntry) => {
    if (key === 'pick_time' && user) return pickTime(user.email);
    if (needsAccount) new Snackbar(t(key), t(needsAccount), snackSize()).show();
    go(path, { transition });
  };

  const deleteAccount = (email: string) => {
    const confirmed = () =>
      requests.once('deleteUser', async () => {
        const deleted = await requests.reply(backend.deleteUser(email));
        if (deleted) {
          new Snackbar(t('del_account'), t('del_account_suc'), snackSize()).show();
          // The account is gone: end the session here and forget its password, so nothing signs it in again.
          services.logoutUser({ forgetCredentials: true }).catch(() => undefined);
          go('/login', { transition: 'fade' });
        } else {
          new Snackbar(t('del_account'), t('del_account_fail'), snackSize()).show();
          go('/userhome', { transition: 'fade' });
        }
      });
    dialogs.open(<Alertdialog title={t('del_account')} text={t('del_account_confirm')} onOk={confirmed} showCancel />);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <AppBar position="static" elevation={0} sx={{ background: style.backgroundColor }}>
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          {user ? (
            <LateTooltip title={t('del_account')}>
              <IconButton edge="start" aria-label={t('del_account')} onClick={() => deleteAccount(user.email)} sx={{ color: style.lightTextColor }}>
                <DeleteIcon />
              </IconButton>
            </LateTooltip>
          ) : (
            <span />
          )}
          <LanguageFlag />
        </Toolbar>
      </AppBar>
      <LogoHeading />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {/*
          The menu sits in the middle of the room below the logo, as drawn before the data came; what
          comes with data (the offer, "book again") fills the room above it and moves nothing that is
          drawn, as long as it fits there.
        */}
        <Box sx={{ flex: '1 0 0', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center', gap: 2, px: 3 }}>
          {user && <HomeOffer backend={backend} requests={requests} email={user.email} fontSize={text} />}
          {user && <HomeBookAgain backend={backend} requests={requests} email={user.email} fontSize={text} />}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3, py: 2 }}>
          {menu(user !== null).map((entry) => (
            <WideButton key={entry.key} fontSize={text} labelColor={style.darkTextColor} onClick={() => choose(entry)}>
              {t(entry.key)}
            </WideButton>
          ))}
          <LinkButton fontSize={text} onClick={signOut}>
            {t(user ? 'logout' : 'quit')}
          </LinkButton>
        </Box>
        <Box sx={{ flex: '1 0 0' }} />
      </Box>
    </Box>
  );
}

export default UserHomeScreen;
