import { useRef, useState } from 'react';
import { useAppServices } from '../../services/app-services';
import type { BackendApi } from '../../services/backend';
import { useCustomerFailure, useOwnerFailure, type OwnWords } from '../../services/failure-snack';
import type { TextKey } from '../../services/i18n';
import { useNavigator } from '../../services/navigation';
import { useScreenRequests } from '../../services/screen-requests';
import { useScreenHeight } from '../../services/screen-size';
import { useOwnerScreenTitle, useScreenTitle } from '../../services/screen-title';
import { Style } from '../../services/style';
import { useTranslation } from '../../services/use-translation';
import { useDialogs } from './dialog-host';

/** What every screen works with: its own backend and style, moves, dialogs, size, and its requests. */
function useOpening(report: (error: unknown) => void) {
  const services = useAppServices();
  const backend = useRef<BackendApi | null>(null);
  const [style] = useState(() => new Style());
  const go = useNavigator();
  const dialogs = useDialogs();
  const height = useScreenHeight();
  const requests = useScreenRequests(report);
  return {
    services,
    style,
    go,
    dialogs,
    height,
    requests,
    /** Made when first asked for, then kept: a screen that sends nothing makes none. */
    get backend(): BackendApi {
      return (backend.current ??= services.createBackend());
    },
  };
}

/** An owner screen titled `title`; its failures told in the owner's words, a refusal it understands in `ownWords`. */
export function useOwnerScreen(title: string, ownWords?: OwnWords) {
  useOwnerScreenTitle(title);
  return useOpening(useOwnerFailure(ownWords));
}

type CustomerOptions = {
  /** The screen's own words for a refusal it understands. */
  ownWords?: OwnWords;
  /** How the screen tells a failure, when not as every customer screen does. */
  report?: (error: unknown) => void;
};

/** A customer screen titled by `titleKey`, in the customer's language, with the signed-in customer (null for a guest). */
export function useCustomerScreen(titleKey: TextKey, { ownWords, report }: CustomerOptions = {}) {
  const translation = useTranslation();
  useScreenTitle(translation.t(titleKey));
  const failure = useCustomerFailure(ownWords);
  const opening = useOpening(report ?? failure);
  const [user] = useState(() => opening.services.currentUser());
  // the opening's backend stays a getter (a spread would make it)
  return Object.defineProperties({ ...translation, user, report: failure }, Object.getOwnPropertyDescriptors(opening)) as typeof opening &
    typeof translation & { user: typeof user; report: typeof failure };
}
