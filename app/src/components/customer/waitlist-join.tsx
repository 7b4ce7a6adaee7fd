import type { JoinWaitlistOutcome } from '@zorvik/contract';
import { Alertdialog } from '../../popup/alertdialog';
import { Snackbar, snackSize } from '../../popup/snackbar';
import type { BackendApi } from '../../services/backend';
import { isRuleRefusal } from '../../services/booking-rules';
import { useNavigator } from '../../services/navigation';
import type { TextKey } from '../../services/i18n';
import { useTranslation } from '../../services/use-translation';
import '../../services/waitlist-texts';
import { useDialogs } from '../shared/dialog-host';
import type { ScreenRequests } from '../../services/screen-requests';

/** What each refusal of a join tells the customer. */
const REFUSAL_TEXT: Record<Exclude<JoinWaitlistOutcome, 'joined'>, TextKey> = {
  has_times: 'waitlist_has_times',
  too_many: 'waitlist_too_many',
  already_waiting: 'waitlist_already_waiting',
  not_before_booking: 'waitlist_not_before_booking',
  too_soon: 'waitlist_too_soon',
  day_not_open: 'waitlist_day_not_open',
  unknown_service: 'waitlist_unknown_service',
  not_customer: 'waitlist_not_customer',
};

type Options = {
  backend: Pick<BackendApi, 'joinWaitlist'>;
  requests: ScreenRequests;
  /** The signed-in customer's e-mail; null for a guest. */
  email: string | null;
  service: string;
  /** The server found a time free on the day after all: the screen shows that day's times. */
  onHasTimes: (date: string) => void;
};

/**
 * Asks whether the customer wants to wait for a full day and puts them on its list: the shared
 * confirm dialog, then the server's answer told as it came (a customer the no-show limit keeps from
 * booking is told to contact the shop). A guest is sent to registration.
 */
export function useWaitlistJoin({ backend, requests, email, service, onHasTimes }: Options): (date: string) => void {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  const go = useNavigator();

  return (date: string) => {
    const join = (close: () => void) => {
      if (email === null) {
        new Snackbar(t('error'), t('pls_register_to_reserve'), snackSize()).show();
        go('/register', { transition: 'fade' });
        return;
      }
      requests.once('joinWaitlist', async () => {
        let outcome: JoinWaitlistOutcome;
        try {
          outcome = await requests.reply(backend.joinWaitlist(email, date, service));
        } catch (error) {
          if (!isRuleRefusal(error, 'joinWaitlist')) throw error;
          // the no-show limit: asking again would not help, so the dialog goes and the shop's words stay
          close();
          return new Snackbar(t('waitlist'), t('booking_blocked'), snackSize(), undefined, true).show();
        }
        close();
        if (outcome === 'joined') return new Snackbar(t('waitlist'), t('waitlist_joined'), snackSize()).show();
        new Snackbar(t('waitlist'), t(REFUSAL_TEXT[outcome]), snackSize(), undefined, true).show();
        if (outcome === 'has_times') onHasTimes(date);
        if (outcome === 'unknown_service') go('/userselectservice', { transition: 'slideFromLeft' });
      });
    };
    const close = dialogs.open(<Alertdialog title={t('waitlist_title')} text={t('waitlist_text')} onOk={() => join(close)} showCancel />);
  };
}
