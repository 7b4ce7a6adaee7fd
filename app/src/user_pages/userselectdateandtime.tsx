import Box from '@mui/material/Box';
import dayjs, { type Dayjs } from 'dayjs';
import { useMemo, useRef, useState } from 'react';
import { useCustomerScreen } from '../components/shared/use-screen';
import type { TextKey } from '../services/i18n';
import { BackTopBar } from '../components/customer/back-top-bar';
import { BookingCalendar } from '../components/customer/booking-calendar/booking-calendar';
import { focusAfterPick } from '../services/calendar-focus';
import { ConfirmFab } from '../components/customer/confirm-fab';
import { dateTimeToMyFormat, parseDateText } from '../services/date-text';
import { useBookingRefusal } from '../services/booking-rules';
import { useLoader } from '../services/screen-requests';
import { loadServiceTexts } from '../services/service-texts';
import { ShimmerVeil } from '../components/shared/shimmer-cover';
import { TimeSelect } from '../components/customer/time-select';
import { useWaitlistJoin } from '../components/customer/waitlist-join';
import { Alertdialog } from '../popup/alertdialog';
import { Snackbar, snackSize } from '../popup/snackbar';
import type { Reply } from '@zorvik/contract';
import { Redirect, useServiceArgument } from '../services/navigation';

/** "/userselectdateandtime": the day and time of the service chosen on the step before. */
export function UserSelectDateAndTimeScreen() {
  const service = useServiceArgument();
  // Only the service selection opens this screen; without a service there is nothing to book.
  if (service === null) return <Redirect to="/userselectservice" args={{ transition: 'slideFromLeft' }} />;
  return <DateAndTimeBooking chosenService={service} />;
}

function DateAndTimeBooking({ chosenService }: { chosenService: string }) {
  // A customer past the shop's no-show limit is told to contact the shop.
  const { services, backend, style, user, t, tName, i18n, go, dialogs, requests } = useCustomerScreen('title_select_time', { ownWords: useBookingRefusal() });

  const [availableDays, setAvailableDays] = useState<Dayjs[] | null>(null);
  // Open days with no free time, which one can wait for ("yyyy-MM-dd").
  const [fullDays, setFullDays] = useState<ReadonlySet<string>>(() => new Set());
  const [availableTimes, setAvailableTimes] = useState<readonly string[] | null>(null);
  const [chosenDay, setChosenDay] = useState<Dayjs | null>(null);
  const [chosenTime, setChosenTime] = useState<string | null>(null);
  const [focusDay, setFocusDay] = useState(() => dayjs().startOf('day'));
  // Only the reply to the latest pick may fill the time list.
  const timesRequest = useRef(0);

  const snack = (title: TextKey, message: TextKey) => new Snackbar(t(title), t(message), snackSize()).show();

  useLoader(requests, async function defineAvailableDays() {
    await requests.reply(services.pause(300));
    const [[dates], full] = await Promise.all([requests.reply(backend.getDatesAndNames()), requests.reply(backend.getFullDays()), loadServiceTexts(backend)]);
    // The contract holds every day to year-month-day, so each one parses.
    setAvailableDays(dates.map(parseDateText) as Dayjs[]);
    setFullDays(new Set(full.map((d) => dateTimeToMyFormat(parseDateText(d) as Dayjs))));
  });

  const openDays = useMemo(() => new Set(availableDays?.map(dateTimeToMyFormat)), [availableDays]);
  const isDateAvailable = (day: Dayjs) => openDays.has(dateTimeToMyFormat(day));

  const defineAvailableTimes = (day: Dayjs) => {
    const request = ++timesRequest.current;
    const stale = () => request !== timesRequest.current;
    requests.run(async () => {
      let reply: Reply<'getAvailableTimes'>;
      try {
        reply = await requests.reply(backend.getAvailableTimes(dateTimeToMyFormat(day)));
      } catch (error) {
        if (stale()) return;
        throw error;
      }
      if (stale()) return;
      setAvailableTimes(reply ?? []);
      // A day that filled up since the screen opened shows its bell from now on.
      if (!reply?.length && day.isAfter(dayjs(), 'day')) setFullDays((full) => new Set(full).add(dateTimeToMyFormat(day)));
    });
  };

  const pickDay = (day: Dayjs) => {
    setChosenDay(day);
    setFocusDay(focusAfterPick(focusDay, day));
    setChosenTime(null);
    setAvailableTimes(null);
    defineAvailableTimes(day);
  };

  const askToWait = useWaitlistJoin({
    backend,
    requests,
    email: user?.email ?? null,
    service: chosenService,
    onHasTimes: (date) => {
      setFullDays((full) => new Set([...full].filter((d) => d !== date)));
      pickDay(parseDateText(date) as Dayjs);
    },
  });
  const fullDay = useMemo(() => ({ isFull: (day: Dayjs) => fullDays.has(dateTimeToMyFormat(day)), label: t('waitlist_title') }), [fullDays, t]);
  // A full day asks whether to wait for it instead of being picked.
  const tapDay = (day: Dayjs) => (fullDay.isFull(day) ? askToWait(dateTimeToMyFormat(day)) : pickDay(day));

  const openBookingConfirmation = (day: Dayjs, time: string, email: string) => {
    const date = dateTimeToMyFormat(day);
    const text = [`${t('service')}: ${tName(chosenService)}`, `${t('date')}: ${date}`, `${t('time')}: ${time}`].join('\n');
    const book = () =>
      requests.once('reserveTime', async () => {
        const booked = await requests.reply(backend.reserveTime(date, time, email, chosenService));
        if (booked) {
          snack('reserve', 'reservation_suc');
          go('/usermyreservation', { transition: 'fade' });
        } else {
          snack('reserve', 'reservation_fail');
          go('/userselectservice', { transition: 'slideFromLeft' });
        }
      });
    // Once however fast ✓ is tapped twice.
    dialogs.open(<Alertdialog title={t('confirm_reservation')} text={text} onOk={book} showCancel />, { key: 'confirm_reservation' });
  };

  const confirm = () => {
    if (!user) {
      snack('error', 'pls_register_to_reserve');
      go('/register', { transition: 'fade' });
    } else if (chosenDay && chosenTime !== null) {
      openBookingConfirmation(chosenDay, chosenTime, user.email);
    }
  };

  const timeSelect = <TimeSelect times={availableTimes ?? []} value={chosenTime} placeholder={t('time')} onChange={setChosenTime} />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', background: style.backgroundColor }}>
      <BackTopBar title={t('choose_time')} onBack={() => go('/userselectservice', { transition: 'slideFromLeft' })} />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 12 }}>
        <BookingCalendar
          lang={i18n.language}
          focusDay={focusDay}
          chosenDay={chosenDay}
          isDateAvailable={isDateAvailable}
          onPick={tapDay}
          onMonthChange={setFocusDay}
          fullDay={fullDay}
        />
        <Box sx={{ width: '50%', mx: 'auto', mt: 2 }}><ShimmerVeil loading={availableDays === null}>{timeSelect}</ShimmerVeil></Box>
      </Box>
      <ConfirmFab onClick={confirm} />
    </Box>
  );
}

export default UserSelectDateAndTimeScreen;
