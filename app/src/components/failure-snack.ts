import { useCallback } from 'react';
import { useTranslation } from '../services/use-translation';
import { Snackbar, snackSize } from '../popup/snackbar';

/** Customer screens: a request that got no usable reply, in the interface language. */
export function useCustomerFailure(): () => void {
  const { t } = useTranslation();
  return useCallback(() => new Snackbar(t('error'), t('connection_error'), snackSize()).show(), [t]);
}

/** Owner screens: the same, in the owner's fixed Hungarian. */
export function showOwnerFailure(): void {
  new Snackbar('Hiba', 'Nem sikerült elérni a szervert. Próbáld újra!', snackSize()).show();
}
