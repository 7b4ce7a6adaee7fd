import { useCallback, useEffect, useState } from 'react';
import { Snackbar, snackSize } from '../../popup/snackbar';
import type { BackendApi } from '../../services/backend';
import { isRuleRefusal } from '../../services/booking-rules';
import { useNavigator } from '../../services/navigation';
import { useTranslation } from '../../services/use-translation';
import { OfferCard, type StandingOffer } from './offer-card';
import { useLoader, type ScreenRequests } from '../../services/screen-requests';
import { loadServiceTexts } from '../../services/service-texts';

/** How often a shown offer is asked for again, so its minutes count down and it goes when it passes. */
export const OFFER_REFRESH_MS = 30_000;

type Props = {
  backend: Pick<BackendApi, 'getMyOffer' | 'takeOffer' | 'declineOffer' | 'getServiceList'>;
  requests: ScreenRequests;
  email: string;
  fontSize: number;
};

/**
 * The customer home's offer: loaded with the screen, asked for again while it is shown and when the
 * app comes back into view (after its push), and answered from its card.
 */
export function HomeOffer({ backend, requests, email, fontSize }: Props) {
  const { t } = useTranslation();
  const go = useNavigator();
  const [offer, setOffer] = useState<StandingOffer | null>(null);
  // the offer ("date time") whose "Book it" the shop's no-show limit refused
  const [refusedFor, setRefusedFor] = useState<string | null>(null);

  const defineOffer = useCallback(async () => {
    const [found] = await Promise.all([requests.reply(backend.getMyOffer(email)), loadServiceTexts(backend)]);
    setOffer(found);
  }, [backend, requests, email]);
  useLoader(requests, defineOffer);

  const shown = offer !== null;
  useEffect(() => {
    // Nobody asked for these: a failure leaves the card as it was, and the next try may pass.
    const again = () => void defineOffer().catch(() => undefined);
    const onView = () => document.visibilityState === 'visible' && again();
    document.addEventListener('visibilitychange', onView);
    const timer = shown ? setInterval(again, OFFER_REFRESH_MS) : undefined;
    return () => {
      document.removeEventListener('visibilitychange', onView);
      clearInterval(timer);
    };
  }, [shown, defineOffer]);

  if (!offer) return null;
  const gone = async () => {
    new Snackbar(t('waitlist'), t('offer_gone'), snackSize(), undefined, true).show();
    setOffer(null);
    await defineOffer();
  };
  const take = () =>
    requests.once('offer', async () => {
      let taken: boolean;
      try {
        taken = await requests.reply(backend.takeOffer(email, offer.date, offer.time));
      } catch (error) {
        if (!isRuleRefusal(error, 'takeOffer')) throw error;
        // the no-show limit: the card says it too, and "No, thanks" still passes the time on
        setRefusedFor(`${offer.date} ${offer.time}`);
        return new Snackbar(t('reserve'), t('booking_blocked'), snackSize(), undefined, true).show();
      }
      if (taken) {
        new Snackbar(t('reserve'), t('reservation_suc'), snackSize()).show();
        go('/usermyreservation', { transition: 'fade' });
      } else await gone();
    });
  const decline = () =>
    requests.once('offer', async () => {
      if (!(await requests.reply(backend.declineOffer(email, offer.date, offer.time)))) return gone();
      new Snackbar(t('waitlist'), t('offer_declined'), snackSize()).show();
      setOffer(null);
    });
  return <OfferCard offer={offer} onTake={take} onDecline={decline} busy={requests.busy('offer')} refusal={refusedFor === `${offer.date} ${offer.time}` ? t('booking_blocked') : undefined} fontSize={fontSize} />;
}
