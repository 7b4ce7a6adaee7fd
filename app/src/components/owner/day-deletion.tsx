import { Alertdialog } from '../../popup/alertdialog';
import { Snackbar, snackSize } from '../../popup/snackbar';
import type { BackendApi } from '../../services/backend';
import type { Navigator } from '../../services/navigation';
import { useDialogs } from '../shared/dialog-host';
import type { ScreenRequests } from '../../services/screen-requests';

type Deps = {
  day: string;
  /** The day's bookings as the screen shows them. */
  bookings: number;
  backend: Pick<BackendApi, 'deleteDate'>;
  requests: ScreenRequests;
  go: Navigator;
};

const REFUSAL = 'Nem maradhat foglalás erre a napra!';

/** Why a day with bookings stays, and what must go first. */
export function bookingsFirst(bookings: number): string {
  return `${REFUSAL} A napon még ${bookings} foglalás van: előbb ${bookings === 1 ? 'azt' : 'azokat'} töröld.`;
}

/**
 * "Nap törlése": a day with bookings stays, and the owner is told so at once, with how many must
 * go first, instead of being asked and then refused. Otherwise it asks first, since the day goes
 * with all its free times, then says what came of it; a booking made meanwhile still keeps the day
 * (the server refuses it), and the owner is told why.
 */
export function useDayDeletion({ day, bookings, backend, requests, go }: Deps): () => void {
  const dialogs = useDialogs();
  return () => {
    if (bookings > 0) return new Snackbar('Figyelmeztetés', bookingsFirst(bookings), snackSize()).show();
    const close = dialogs.open(
      <Alertdialog
        title="Nap törlése"
        text="Biztosan törlöd a napot? Minden szabad időpontja törlődik."
        showCancel
        onOk={() =>
          requests.once('deleteDate', async () => {
            const deleted = await requests.reply(backend.deleteDate(day));
            close();
            if (!deleted) return new Snackbar('Figyelmeztetés', REFUSAL, snackSize()).show();
            go('/adminreservations', { transition: 'slideFromLeft' });
            new Snackbar('Siker', `A nap törölve: ${day}`, snackSize()).show();
          })
        }
      />,
    );
  };
}
