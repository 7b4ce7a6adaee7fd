import { useCallback, useRef } from 'react';
import { useTranslation } from './use-translation';
import { Snackbar, snackSize } from '../popup/snackbar';
import { BackendError } from './backend';
import { go } from './navigation';
import { useAppServices } from './app-services';

/** What a screen says for a refusal whose reason it knows (a day in the past, a taken time); null: the general words. */
export type OwnWords = (refusal: BackendError) => { title: string; message: string } | null;

type Words = { title: string; connection: string; refused: string; unsaved: string };

/**
 * Tells the user that a request failed, the way its kind asks: the server unreachable or a refusal
 * as a snack bar, an ended session by signing out here and going to the login screen, maintenance
 * by going through the gate, which shows its screen. Failures other than a BackendError are no
 * answer of the server, and are written to the console here (a BackendError was when it was made).
 */
function useFailureReport(words: Words, ownWords?: OwnWords): (error: unknown) => void {
  const services = useAppServices();
  const { t } = useTranslation();
  const own = useRef(ownWords);
  own.current = ownWords;
  const { title, connection, refused, unsaved } = words;
  return useCallback(
    (error: unknown) => {
      const snack = (heading: string, message: string) => new Snackbar(heading, message, snackSize(), undefined, true).show();
      if (!(error instanceof BackendError)) {
        console.warn(`a request failed: ${String(error)}`);
        return snack(title, connection);
      }
      switch (error.kind) {
        case 'maintenance':
          return go('/', { transition: 'fade' });
        case 'session':
          services.logoutUser().catch(() => undefined);
          snack(t('error'), t('session_expired'));
          return go('/login', { transition: 'fade' });
        case 'refused': {
          const known = own.current?.(error);
          return known ? snack(known.title, known.message) : snack(title, refused);
        }
        case 'unsaved':
          return snack(title, unsaved);
        default:
          return snack(title, connection);
      }
    },
    [services, t, title, connection, refused, unsaved],
  );
}

/** Customer screens: a failed request, in the interface language. */
export function useCustomerFailure(ownWords?: OwnWords): (error: unknown) => void {
  const { t } = useTranslation();
  return useFailureReport({ title: t('error'), connection: t('connection_error'), refused: t('request_refused'), unsaved: t('cannot_save') }, ownWords);
}

export const OWNER_WORDS: Words = {
  title: 'Hiba',
  connection: 'Nem sikerült elérni a szervert. Próbáld újra!',
  refused: 'A szerver nem fogadta el a kérést.',
  unsaved: 'A szerver most nem tud menteni, mert betelt a tárhelye. A változás nem mentődött el; próbáld újra később!',
};

/** Owner screens: the same, in the owner's fixed Hungarian. */
export function useOwnerFailure(ownWords?: OwnWords): (error: unknown) => void {
  return useFailureReport(OWNER_WORDS, ownWords);
}
