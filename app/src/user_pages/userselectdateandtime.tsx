import Box from '@mui/material/Box';
import type { Dayjs } from 'dayjs';
import { useMemo, useRef, useState } from 'react';
import { useCustomerScreen } from '../components/shared/use-screen';
import type { TextKey } from '../services/i18n';
import { BackTopBar } from '../components/customer/back-top-bar';
import { BookingCalendar } from '../components/customer/booking-calendar/booking-calendar';
import { focusAfterPick } from '../services/calendar-focus';
import { ConfirmFab } from '../components/customer/confirm-fab';
import { dateTimeToMyFormat, parseDateText, shopToday } from '../services/date-text';
import { useBookingRefusal } from '../services/booking-rules';
import { cancelRuleText } from '../services/cancel-rule-texts';
import { useLoader } from '../services/screen-requests';
import { loadServiceTexts } from '../services/service-texts';
import { ShimmerVeil } from '../components/shared/shimmer-cover';
import { TimeSelect } from '../components/customer/time-select';
import { useWaitlistJoin } from '../components/customer/waitlist-join';
import { Alertdialog } from '../popup/alertdialog';
import { Snackbar, snackSize } from '../popup/snackbar';
import type { Reply } from '@zorvik/contract';
import { Redirect, useMoveArgument, useServiceArgument } from '../services/navigation';
import { useBookingConfirmation, useMoveConfirmation } from '../components/customer/booking-confirmation';
import { MoveNote, type MovedBooking } from '../components/customer/move-note';

/**
 * "/userselectdateandtime": the day and time of the service chosen on the step before; with the
 * "move" argument, the new day and time of the customer's booking.
 */
export function UserSelectDateAndTimeScreen() {
  const service = useServiceArgument();
  const moving = useMoveArgument();
  // Only the service selection and "Időpontom" open this screen; without a service there is nothing to book.
  if (service === null) return <Redirect to="/userselectservice" args={{ transition: 'slideFromLeft', ...(moving ? { move: true } : {}) }} />;
  return <DateAndTimeBooking chosenService={service} moving={moving} />;
}

function DateAndTimeBooking({ chosenService, moving }: { chosenService: string; moving: boolean }) {
  // A customer past the shop's no-show limit is told to contact the shop.
  const { services, backend, style, user, t, i18n, go, dialogs, requests } = useCustomerScreen(moving ? 'title_move' : 'title_select_time', {
    ownWords: useBookingRefusal(),
  });
  // The booking a move starts from; null until it has loaded.
  const [moved, setMoved] = useState<MovedBooking | null>(null);

  const [availableDays, setAvailableDays] = useState<Dayjs[] | null>(null);
  // Open days with no free time, which one can wait for ("yyyy-MM-dd").
  const [fullDays, setFullDays] = useState<ReadonlySet<string>>(() => new Set());
  const [availableTimes, setAvailableTimes] = useState<readonly string[] | null>(null);
  const [chosenDay, setChosenDay] = useState<Dayjs | null>(null);
  const [chosenTime, setChosenTime] = useState<string | null>(null);
  const [focusDay, setFocusDay] = useState(() => shopToday());
  // Only the reply to the latest pick may fill the time list.
  const timesRequest = useRef(0);
  // The shop's cancellation window, which the booking's confirmation tells: asked with the days,
  // not awaited by them; unanswered, the confirmation goes without it.
  const cancelWindow = useRef<Promise<number | null>>(Promise.resolve(null));

  const snack = (title: TextKey, message: TextKey) => new Snackbar(t(title), t(message), snackSize()).show();
  useLoader(requests, async function defineAvailableDays() {
    await requests.reply(services.pause(300));
    if (user) cancelWindow.current = backend.getBookingRules(user.email).then((rules) => rules.cancelWindowHours, () => null);
    const today = dateTimeToMyFormat(shopToday());
    const booking = moving && user ? requests.reply(backend.getReservationDateTimeDateNameService(user.email)) : Promise.resolve(null);
    const [[dates], full, todaysTimes, standing] = await Promise.all([
      requests.reply(backend.getDatesAndNames()),
      requests.reply(backend.getFullDays()),
      // Today open but past its last time (after closing) is drawn and told as full, not as open.
      // Asked beside the others, not after them; unanswered, today is drawn as it was.
      requests.reply(backend.getAvailableTimes(today).catch(() => 'unknown' as const)),
      booking,
      loadServiceTexts(backend),
    ]);
    if (moving && user) {
      // Nothing to move any more (cancelled elsewhere, or done): "Időpontom" says what there is.
      if (!standing) {
        new Snackbar(t('title_move'), t('move_gone'), snackSize(), undefined, true).show();
        return go('/usermyreservation', { transition: 'fade' });
      }
      setMoved({ date: standing[0], time: standing[1], service: standing[3] });
    }
    // The contract holds every day to year-month-day, so each one parses.
    const days = dates.map(parseDateText) as Dayjs[];
    setAvailableDays(days);
    const noneLeftToday = days.some((d) => dateTimeToMyFormat(d) === today) && todaysTimes !== 'unknown' && !todaysTimes?.length;
    setFullDays(new Set([...full.map((d) => dateTimeToMyFormat(parseDateText(d) as Dayjs)), ...(noneLeftToday ? [today] : [])]));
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
      // A day that filled up since the screen opened (today: whose last time has passed) shows its bell from now on.
      if (!reply?.length && !day.isBefore(shopToday(), 'day')) setFullDays((full) => new Set(full).add(dateTimeToMyFormat(day)));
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
  // A full day asks whether to wait for it instead of being picked; today, full, only says so, for
  // one waits only for a day after today.
  const tapDay = (day: Dayjs) => {
    if (!fullDay.isFull(day)) return pickDay(day);
    if (!day.isSame(shopToday(), 'day')) return askToWait(dateTimeToMyFormat(day));
    const close = dialogs.open(<Alertdialog title={t('waitlist_title')} text={t('no_time_today')} showCancel={false} onOk={() => close()} />, { key: 'no_time_today' });
  };

  const openBookingConfirmation = useBookingConfirmation({ backend, requests, onFail: () => go('/userselectservice', { transition: 'slideFromLeft' }) });
  // A time taken meanwhile: the day's times again, without it.
  const openMoveConfirmation = useMoveConfirmation({ backend, requests, onTaken: () => chosenDay && pickDay(chosenDay) });

  const confirm = () => {
    if (!user) {
      snack('error', 'pls_register_to_reserve');
      go('/register', { transition: 'fade' });
    } else if (chosenDay && chosenTime !== null) {
      const chosen = { date: dateTimeToMyFormat(chosenDay), time: chosenTime, service: chosenService };
      if (moving) {
        if (moved) openMoveConfirmation(chosen, moved, user.email);
        return;
      }
      requests.once('confirm_reservation', async () => {
        const cancelHours = await requests.reply(cancelWindow.current);
        openBookingConfirmation(chosen, user.email, cancelHours === null ? null : cancelRuleText(t, i18n.language, cancelHours));
      });
    }
  };
  const back = () => (moving ? go('/usermyreservation', { transition: 'fade' }) : go('/userselectservice', { transition: 'slideFromLeft' }));

  const timeSelect = <TimeSelect times={availableTimes ?? []} value={chosenTime} placeholder={t('time')} onChange={setChosenTime} />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', background: style.backgroundColor }}>
      <BackTopBar title={t(moving ? 'title_move' : 'choose_time')} onBack={back} />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
        {moving && moved && (
          <MoveNote booking={moved} service={chosenService} onChangeService={() => go('/userselectservice', { transition: 'slideFromLeft', move: true, service: chosenService })} />
        )}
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
