import { useCallback, useState } from 'react';
import type { BackendApi } from '../../services/backend';
import { useNavigator } from '../../services/navigation';
import { useLoader, type ScreenRequests } from '../../services/screen-requests';
import { loadServiceTexts } from '../../services/service-texts';
import { useBookingConfirmation } from './booking-confirmation';
import { BookAgainCard, type BookAgainOffer } from './book-again-card';

type Props = {
  backend: Pick<BackendApi, 'getBookAgain' | 'reserveTime' | 'getServiceList'>;
  requests: ScreenRequests;
  email: string;
  fontSize: number;
};

/**
 * The customer home's "book again": loaded with the screen, shown when the server has an offer
 * (after a completed visit, with no booking and below the no-show limit), and booked through the
 * usual confirmation. A time taken meanwhile loads the home again, with a fresh offer.
 */
export function HomeBookAgain({ backend, requests, email, fontSize }: Props) {
  const go = useNavigator();
  const [offer, setOffer] = useState<BookAgainOffer | null>(null);
  const defineBookAgain = useCallback(async () => {
    // the service named as the owner named it in the customer's language
    const [found] = await Promise.all([requests.reply(backend.getBookAgain(email)), loadServiceTexts(backend)]);
    setOffer(found);
  }, [backend, requests, email]);
  useLoader(requests, defineBookAgain);
  const confirm = useBookingConfirmation({ backend, requests, onFail: () => go('/userhome', { transition: 'fade' }) });
  if (!offer) return null;
  return <BookAgainCard offer={offer} fontSize={fontSize} onPick={(s) => confirm({ date: s.date, time: s.time, service: offer.service }, email)} />;
}
