/*
 * Shows a signed-in customer's booking with its date, time and service, and lets them cancel it,
 * move it or add it to a calendar. One loader fills the booking state, the waited days and the
 * reminder choices together, and the render then picks a shimmering dummy, a "no reservation" card
 * or the real cards. Cancelling passes through a confirmation dialog, and a cancel the server
 * answers leads to another route or reopens this one, so the state is never patched in place.
 * Without a user nothing is fetched and the screen settles on the empty card.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useCustomerScreen } from '../components/shared/use-screen';
import { LinkButton } from '../components/shared/account-buttons';
import { AddToCalendarButton } from '../components/customer/add-to-calendar-button';
import { BackTopBar } from '../components/customer/back-top-bar';
import { cancelClosedText, isRuleRefusal } from '../services/booking-rules';
import { CancelClosedCard } from '../components/customer/cancel-closed-card';
import { MyWaitlist, type WaitedDay } from '../components/customer/my-waitlist';
import { ReminderSwitches, type ReminderChoices } from '../components/customer/reminder-switches';
import { InfoCard, ReservationCards } from '../components/customer/reservation-cards';
import { ScreenLeft, useLoader } from '../services/screen-requests';
import { loadServiceTexts } from '../services/service-texts';
import { ShimmerVeil } from '../components/shared/shimmer-cover';
import { useSnackClearance } from '../services/snack-clearance';
import { Alertdialog } from '../popup/alertdialog';
import { Snackbar, snackSize } from '../popup/snackbar';

/**
 * A null `reservationDate` after loading is the sign that there is no booking; the render tests
 * only that field, and the other three are then null as well.
 */
type Reservation = {
  isLoading: boolean;
  reservationDate: string | null;
  reservationTime: string | null;
  reservationDayName: string | null;
  reservationService: string | null;
  /** The shop's cancellation window in hours (0: none), and whether this booking is inside it. */
  cancelWindowHours: number;
  cancelClosed: boolean;
};

/**
 * Delete handler for the dummy cards: they stand in for a booking that is not known yet, so there
 * is nothing to cancel.
 */
const noop = () => undefined;

/** "/usermyreservation": the customer's one booking, which can be cancelled here. */
export function UserMyReservation() {
  const { services, backend, style, user, t, tName, i18n, go, dialogs, height, requests } = useCustomerScreen('my_res');
  const couponClearance = useSnackClearance<HTMLDivElement>();
  const [state, setState] = useState<Reservation>({
    isLoading: true,
    reservationDate: null,
    reservationTime: null,
    reservationDayName: null,
    reservationService: null,
    cancelWindowHours: 0,
    cancelClosed: false,
  });
  const [waitedDays, setWaitedDays] = useState<WaitedDay[]>([]);
  // Null until the settings have arrived, which keeps the switches from being drawn with made-up
  // positions.
  const [reminders, setReminders] = useState<ReminderChoices | null>(null);

  // A load that failed keeps the placeholder, but the screen can be left again.
  const [loadFailed, setLoadFailed] = useState(false);

  useLoader(requests, async function defineDateAndTime() {
    let booking: [string, string, string, string] | null = null;
    // These defaults stand when there is no user: no window, cancelling open, and `booking` left
    // at null.
    let rules = { cancelWindowHours: 0, cancelClosed: false };
    if (user) {
      await requests.reply(services.pause(500));
      let waits: WaitedDay[];
      let choices: ReminderChoices;
      // The order of the requests must match the names on the left. The fifth entry, the service
      // texts, has no name because it is awaited only so that they are loaded before the booking
      // is drawn. One rejection fails the whole load, so no part of the state is set from a
      // half-finished one.
      [booking, rules, waits, choices] = await Promise.all([
        requests.reply(backend.getReservationDateTimeDateNameService(user.email)),
        requests.reply(backend.getBookingRules(user.email)),
        requests.reply(backend.getMyWaitlist(user.email)),
        requests.reply(backend.getReminderSettings(user.email)),
        loadServiceTexts(backend),
      ]).catch((error: unknown) => {
        // Leaving the screen is not a failed load, so ScreenLeft sets no state. Either error is
        // thrown on, which stops the function before the setters below.
        if (!(error instanceof ScreenLeft)) setLoadFailed(true);
        throw error;
      });
      setWaitedDays(waits);
      setReminders(choices);
    }
    // A missing booking is spread into four nulls, so both outcomes go through the same
    // `setState`.
    const [reservationDate, reservationTime, reservationDayName, reservationService] = booking ?? [null, null, null, null];
    const { cancelWindowHours, cancelClosed } = rules;
    setState({ isLoading: false, reservationDate, reservationTime, reservationDayName, reservationService, cancelWindowHours, cancelClosed });
  });

  // Opens the confirmation only; the request is sent from `confirmed` when OK is tapped. The email
  // is passed in because the caller has already checked that `user` exists.
  const cancel = (email: string) => {
    const confirmed = () =>
      requests.once('cancelReservation', async () => {
        // Three outcomes leave this line: true for a cancelled booking, false for one that was
        // not, and 'closed' for a refusal by the shop's rule. Other errors are thrown on to
        // `requests`.
        const cancelled = await requests.reply(backend.cancelReservation(email)).catch((error: unknown) => {
          if (!isRuleRefusal(error, 'cancelReservation')) throw error;
          return 'closed' as const;
        });
        // This has to be tested before the plain truth check, since the string 'closed' is truthy
        // and would otherwise be announced as a successful cancellation.
        if (cancelled === 'closed') {
          // The window closed while the screen was open (or the owner set it meanwhile): say so with
          // the shop's hours as they now stand, and show the booking again.
          const { cancelWindowHours } = await requests.reply(backend.getBookingRules(email));
          new Snackbar(t('delete_reservation'), cancelClosedText(t, cancelWindowHours), snackSize()).show();
          go('/usermyreservation', { transition: 'fade' });
        } else if (cancelled) {
          new Snackbar(t('reserve'), t('delete_reservation_suc'), snackSize()).show();
          go('/userhome', { transition: 'slideFromTop' });
        } else {
          // Loads the booking again; it is still there.
          go('/usermyreservation', { transition: 'fade' });
        }
      });
    dialogs.open(<Alertdialog title={t('delete_reservation')} text={t('delete_reservation_confirm')} onOk={confirmed} showCancel />);
  };

  const { isLoading, reservationDate, reservationTime, reservationDayName, reservationService, cancelClosed } = state;
  // Differs from `isLoading` after a failure: `isLoading` stays true and keeps the dummy cards,
  // while this turns false and enables the back arrow and the coupon button again.
  const loadRunning = isLoading && !loadFailed;
  let body;
  if (isLoading) {
    // A dummy booking, shown literally in every language.
    body = (
      <ShimmerVeil loading>
        <ReservationCards date={'2022-22-22\n'} time="19:30" service="Egyhossz haj" onDelete={noop} />
      </ShimmerVeil>
    );
  } else if (reservationDate === null) {
    // Reached both by a customer without a booking and by a visitor who is not signed in.
    body = <InfoCard text={t('no_reservation')} />;
  } else {
    body = (
      <ReservationCards
        date={`${reservationDate}\n(${tName(reservationDayName ?? '')})`}
        time={reservationTime ?? ''}
        service={tName(reservationService ?? '')}
        onDelete={() => user && cancel(user.email)}
        onMove={() => go('/userselectdateandtime', { transition: 'slideFromRight', service: reservationService ?? '', move: true })}
        instead={cancelClosed ? <CancelClosedCard hours={state.cancelWindowHours} /> : undefined}
      />
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', background: style.backgroundColor }}>
      <BackTopBar heading={t('my_res')} backDisabled={loadRunning} onBack={() => go('/userhome', { transition: 'slideFromTop' })}>
        {!isLoading && user && reservationDate !== null && (
          <AddToCalendarButton date={reservationDate} file={() => backend.getCalendarFile(user.email, i18n.language)} requests={requests} color={style.lightTextColor} />
        )}
      </BackTopBar>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 2, pb: 10, display: 'flex', flexDirection: 'column', justifyContent: reservationDate === null && !isLoading ? 'center' : 'flex-start' }}>
        {body}
        {!isLoading && user && <MyWaitlist days={waitedDays} backend={backend} requests={requests} email={user.email} fontSize={height * 0.02} />}
        {!isLoading && user && reminders && (
          <ReminderSwitches choices={reminders} backend={backend} requests={requests} email={user.email} fontSize={height * 0.02} />
        )}
      </Box>
      <Box ref={couponClearance} sx={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', justifyContent: 'center' }}>
        <LinkButton fontSize={height * 0.02} disabled={loadRunning} onClick={() => go('/userdiscount', { transition: 'slideFromBottom' })}>
          {t('mycoupon')}
        </LinkButton>
      </Box>
    </Box>
  );
}

export default UserMyReservation;
