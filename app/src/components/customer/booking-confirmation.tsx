import { Alertdialog } from '../../popup/alertdialog';
import { Snackbar, snackSize } from '../../popup/snackbar';
import type { BackendApi } from '../../services/backend';
import { cancelClosedText, isRuleRefusal } from '../../services/booking-rules';
import { useNavigator } from '../../services/navigation';
import '../../services/return-texts';
import type { ScreenRequests } from '../../services/screen-requests';
import { useTranslation } from '../../services/use-translation';
import { filledIn } from '../../services/waitlist-texts';
import { useDialogs } from '../shared/dialog-host';

export type ChosenTime = { date: string; time: string; service: string };

type Options = {
  backend: Pick<BackendApi, 'reserveTime'>;
  requests: ScreenRequests;
  /** The time could not be booked: where the screen goes instead. */
  onFail: () => void;
};

/**
 * The booking confirmation: the shared confirm dialog with the service, day and time (and the
 * shop's cancellation rule, when the screen knows it), then `reserveTime` once however fast OK is
 * tapped; a booking opens "Időpontom".
 */
export function useBookingConfirmation({ backend, requests, onFail }: Options): (chosen: ChosenTime, email: string, cancelRule?: string | null) => void {
  const { t, tName } = useTranslation();
  const dialogs = useDialogs();
  const go = useNavigator();
  return ({ date, time, service }, email, cancelRule = null) => {
    const text = [`${t('service')}: ${tName(service)}`, `${t('date')}: ${date}`, `${t('time')}: ${time}`, ...(cancelRule ? ['', cancelRule] : [])].join('\n');
    const book = () =>
      requests.once('reserveTime', async () => {
        const booked = await requests.reply(backend.reserveTime(date, time, email, service));
        if (booked) {
          new Snackbar(t('reserve'), t('reservation_suc'), snackSize()).show();
          go('/usermyreservation', { transition: 'fade' });
        } else {
          new Snackbar(t('reserve'), t('reservation_fail'), snackSize()).show();
          onFail();
        }
      });
    dialogs.open(<Alertdialog title={t('confirm_reservation')} text={text} onOk={book} showCancel />, { key: 'confirm_reservation' });
  };
}

type MoveOptions = {
  backend: Pick<BackendApi, 'moveReservation' | 'getBookingRules' | 'getReservationDateTimeDateNameService'>;
  requests: ScreenRequests;
  /** The new time was taken meanwhile and the old booking stands: the screen shows the day again. */
  onTaken: () => void;
};

/**
 * The confirmation of a move: the new service, day and time and the time it replaces, then
 * `moveReservation` once. A move opens "Időpontom"; a time taken meanwhile is told with the booking
 * that stands; a refusal of the shop's rules (the cancellation window, the no-show limit) is told in
 * their words, and "Időpontom" shows the way to the shop.
 */
export function useMoveConfirmation({ backend, requests, onTaken }: MoveOptions): (chosen: ChosenTime, from: { date: string; time: string }, email: string) => void {
  const { t, tName } = useTranslation();
  const dialogs = useDialogs();
  const go = useNavigator();
  const snack = (message: string, error = false) => new Snackbar(t('title_move'), message, snackSize(), undefined, error).show();

  return ({ date, time, service }, from, email) => {
    const text = [
      `${t('service')}: ${tName(service)}`,
      `${t('date')}: ${date}`,
      `${t('time')}: ${time}`,
      filledIn(t('move_instead'), { date: from.date, time: from.time }),
    ].join('\n');
    const move = (close: () => void) =>
      requests.once('moveReservation', async () => {
        const moved = await requests.reply(backend.moveReservation(date, time, email, service)).catch((error: unknown) => {
          if (!isRuleRefusal(error, 'moveReservation')) throw error;
          return 'refused' as const;
        });
        if (moved === 'refused') {
          const rules = await requests.reply(backend.getBookingRules(email));
          snack(rules.cancelClosed ? cancelClosedText(t, rules.cancelWindowHours) : t(rules.bookingBlocked ? 'booking_blocked' : 'request_refused'), true);
          go('/usermyreservation', { transition: 'fade' });
        } else if (moved) {
          snack(t('move_suc'));
          go('/usermyreservation', { transition: 'fade' });
        } else {
          const standing = await requests.reply(backend.getReservationDateTimeDateNameService(email));
          close();
          if (!standing) {
            snack(t('move_gone'), true);
            go('/userhome', { transition: 'fade' });
            return;
          }
          snack(filledIn(t('move_taken'), { date: standing[0], time: standing[1] }), true);
          onTaken();
        }
      });
    const close = dialogs.open(<Alertdialog title={t('title_move')} text={text} onOk={() => move(close)} showCancel />, { key: 'confirm_move' });
  };
}
