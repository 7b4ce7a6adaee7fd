/*
 * Books an appointment from a single page: the open days load first, tapping a day fetches its
 * times, and the chosen day, time and service go to the server with one button. Each pick of a day
 * clears the time, the service and the old time list, and a counter keeps late replies for earlier
 * picks out. The server's answer decides the next route: the customer's booking on success, or
 * this same page opened again on failure. A guest is sent to registration before anything is
 * requested.
 */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useRef, useState } from 'react';
import { useCustomerScreen } from '../components/shared/use-screen';
import type { TextKey } from '../services/i18n';
import { BackTopBar } from '../components/customer/back-top-bar';
import { useBookingRefusal } from '../services/booking-rules';
import { ReserveChoices } from '../components/customer/reserve-choices';
import { ReserveDayList, ReservePlaceholderRows } from '../components/customer/reserve-day-list';
import { useLoader } from '../services/screen-requests';
import { serverServiceName, servicePriceLabel } from '../services/service-names';
import { loadServiceTexts } from '../services/service-texts';
import { AlertDialogRate } from '../popup/alertdialograte';
import { Snackbar, snackSize } from '../popup/snackbar';

/**
 * `dayNames` runs parallel to `availableDays`, and the prices run parallel to the service names,
 * so entries are paired by index and none of the arrays may be sorted or filtered alone.
 */
type Loaded = { availableDays: string[]; dayNames: string[]; servicesAndPrices: [string[], number[]] };

/** "/userreservedateandtime": a day, a time and a service on one page, booked with one button. */
export function UserReserveDateAndTimeScreen() {
  // A customer past the shop's no-show limit is told to contact the shop.
  const { backend, style, user, t, tName, go, dialogs, height, requests } = useCustomerScreen('reserve', { ownWords: useBookingRefusal() });
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [chosenDay, setChosenDay] = useState<string | null>(null);
  const [availableTimes, setAvailableTimes] = useState<string[] | null>(null);
  const [chosenTime, setChosenTime] = useState<string | null>(null);
  const [chosenServiceLabel, setChosenServiceLabel] = useState<string | null>(null);
  // Only the reply to the latest pick of a day may become the time list.
  const timesAsked = useRef(0);

  // Loads in three steps: the days, then the prices together with the service texts, then whether
  // feedback is due. Everything is awaited before `setLoaded`, so the placeholder rows stay until
  // the last reply and a rejection at any step leaves them in place.
  const defineAvailableDays = async () => {
    const [availableDays, dayNames] = await requests.reply(backend.getDatesAndNames());
    const [servicesAndPrices] = await Promise.all([requests.reply(backend.getServicesAndPrices()), loadServiceTexts(backend)]);
    const feedbackDue = user ? await requests.reply(backend.getUserFeedBack(user.email)) : false;
    setLoaded({ availableDays, dayNames, servicesAndPrices });
    // Opened after the days are set, so the page behind the rating dialog is already filled. It
    // cannot be dismissed by tapping outside.
    if (feedbackDue) dialogs.open(<AlertDialogRate />, { dismissible: false });
  };
  useLoader(requests, defineAvailableDays);

  // Fetches the times of one day and stores them only if no later day was picked meanwhile. Call
  // it after the old list has been cleared, as `selectDay` does, or the previous day's times would
  // show until the reply.
  const defineAvailableTimes = (date: string) => {
    // Each call keeps its own number. If Friday is asked as 1 and Monday as 2, the ref holds 2, so
    // Friday's reply compares 1 with 2 and is dropped, whichever arrives first.
    const asked = ++timesAsked.current;
    requests.run(async () => {
      // A function, not a stored boolean: the comparison must be made after the await, when the
      // ref may have moved on.
      const latest = () => asked === timesAsked.current;
      try {
        const times = await requests.reply(backend.getAvailableTimes(date));
        if (latest()) setAvailableTimes(times);
      } catch (error) {
        // The customer has moved on to another day: its failure is no news either.
        if (latest()) throw error;
      }
    });
  };

  // Times belong to one day, so the choice made for the previous day is dropped before the new
  // request starts. Tapping the same day again also clears and asks again.
  const selectDay = (day: string) => {
    setChosenDay(day);
    setChosenTime(null);
    setChosenServiceLabel(null);
    setAvailableTimes(null);
    defineAvailableTimes(day);
  };

  const [names, prices] = loaded?.servicesAndPrices ?? [[], []];
  // The choice's value is the translated name, so `chosenServiceLabel` holds a label in the
  // current language and has to be turned back into the server's name before booking.
  const serviceChoices = names.map((name) => ({ value: tName(name), text: servicePriceLabel(tName(name), prices[names.indexOf(name)]!) }));

  // A guest is turned away first, with a message and the registration page. For a customer the
  // request runs under the key 'reserve'.
  const reserve = () => {
    const snack = (message: TextKey) => new Snackbar(t('reserve'), t(message), snackSize()).show();
    if (!user) {
      snack('pls_register_to_reserve');
      return go('/register', { transition: 'fade' });
    }
    requests.once('reserve', async () => {
      // Nothing is checked here: a missing time or service goes empty, and the server's reply decides.
      const service = serverServiceName(chosenServiceLabel, names, tName);
      const booked = await requests.reply(backend.reserveTime(chosenDay ?? '', chosenTime ?? '', user.email, service));
      snack(booked ? 'reservation_suc' : 'reservation_fail');
      // On failure the page navigates to its own route, which asks for a fresh start instead of
      // keeping picks the server has just turned down.
      go(booked ? '/usermyreservation' : '/userreservedateandtime', { transition: 'fade' });
    });
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <BackTopBar heading={t('reserve')} onBack={() => go('/userhome', { transition: 'slideFromTop' })}>
        <IconButton aria-label={t('refresh')} onClick={() => go('/userreservedateandtime', { transition: 'fade' })} sx={{ color: style.lightTextColor }}>
          <Refresh />
        </IconButton>
      </BackTopBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1 }}>
        {loaded ? (
          <ReserveDayList days={loaded.availableDays} dayNames={loaded.dayNames} chosenDay={chosenDay} height={height} onSelect={selectDay} />
        ) : (
          <ReservePlaceholderRows height={height} />
        )}
      </Box>
      {chosenDay !== null && (
        <Box sx={{ px: 2, pb: 2 }}>
          <ReserveChoices
            times={availableTimes ?? []}
            chosenTime={chosenTime}
            services={serviceChoices}
            chosenServiceLabel={chosenServiceLabel}
            height={height}
            onTime={setChosenTime}
            onService={setChosenServiceLabel}
            onReserve={reserve}
          />
        </Box>
      )}
    </Box>
  );
}

export default UserReserveDateAndTimeScreen;
