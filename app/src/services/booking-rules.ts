import { BackendError } from './backend';
import type { TextKey } from './i18n';
import { useTranslation } from './use-translation';
import type { OwnWords } from './failure-snack';

/**
 * Whether a failure is the shop's own rule refusing a customer: the cancellation window for
 * `cancelReservation`, the no-show limit for `reserveTime` and for the other ways to a booking
 * (`joinWaitlist`, `takeOffer`), either for `moveReservation`. A customer's app only ever acts on
 * its own account, so these are the only refusals those actions give it.
 */
export function isRuleRefusal(
  error: unknown,
  action: 'reserveTime' | 'cancelReservation' | 'moveReservation' | 'joinWaitlist' | 'takeOffer',
): boolean {
  return error instanceof BackendError && error.action === action && error.status === 'PERMISSION_DENIED';
}

/** "Cancelling closes {hours} hours before the appointment…" with the shop's hours in it. */
export function cancelClosedText(t: (key: TextKey) => string, hours: number): string {
  return t('cancel_closed').replace('{hours}', String(hours));
}

/** The booking screens' words for a booking the no-show limit refused. */
export function useBookingRefusal(): OwnWords {
  const { t } = useTranslation();
  return (refusal) => (isRuleRefusal(refusal, 'reserveTime') ? { title: t('reserve'), message: t('booking_blocked') } : null);
}
