import { useCallback, useRef, useState } from 'react';
import type { BackendApi } from '../../services/backend';
import { useNavigator } from '../../services/navigation';
import { useLoader, type ScreenRequests } from '../../services/screen-requests';
import { loadServiceTexts } from '../../services/service-texts';
import { useTranslation } from '../../services/use-translation';
import { useBookingConfirmation } from './booking-confirmation';
import { BookAgainCard, type BookAgainOffer } from './book-again-card';

type Props = {
  backend: Pick<BackendApi, 'getBookAgain' | 'reserveTime' | 'getServiceList' | 'getBookingRules'>;
  requests: ScreenRequests;
  email: string;
  fontSize: number;
};

/**
 * The customer home's "book again": loaded with the screen, shown when the server has an offer
 * (after a completed visit, with no booking and below the no-show limit), and booked through the
 * usual confirmation, which tells the shop's cancellation window as the booking screen's does. A
 * time taken meanwhile loads the home again, with a fresh offer.
 */
export function HomeBookAgain({ backend, requests, email, fontSize }: Props) {
  const go = useNavigator();
  const { t, i18n } = useTranslation();
  const [offer, setOffer] = useState<BookAgainOffer | null>(null);
  // Asked with the offer, not awaited by it; unanswered, the confirmation goes without the rule.
  const cancelWindow = useRef<Promise<number | null>>(Promise.resolve(null));
  const defineBookAgain = useCallback(async () => {
    cancelWindow.current = backend.getBookingRules(email).then((rules) => rules.cancelWindowHours, () => null);
    // the service named as the owner named it in the customer's language
    const [found] = await Promise.all([requests.reply(backend.getBookAgain(email)), loadServiceTexts(backend)]);
    setOffer(found);
  }, [backend, requests, email]);
  useLoader(requests, defineBookAgain);
  const confirm = useBookingConfirmation({ backend, requests, onFail: () => go('/userhome', { transition: 'fade' }) });
  const pick = (date: string, time: string, service: string) =>
    requests.once('confirm_reservation', async () => {
      // the rule's texts come with the first tap, not with the home
      const [hours, { cancelRuleText }] = await Promise.all([requests.reply(cancelWindow.current), requests.reply(import('../../services/cancel-rule-texts'))]);
      confirm({ date, time, service }, email, hours === null ? null : cancelRuleText(t, i18n.language, hours));
    });
  if (!offer) return null;
  return <BookAgainCard offer={offer} fontSize={fontSize} onPick={(s) => pick(s.date, s.time, offer.service)} />;
}
