import { Alertdialog } from '../../popup/alertdialog';
import { Snackbar, snackSize } from '../../popup/snackbar';
import type { BackendApi } from '../../services/backend';
import type { Navigator } from '../../services/navigation';
import { useDialogs } from '../shared/dialog-host';
import type { ScreenRequests } from '../../services/screen-requests';

type Deps = { day: string; backend: Pick<BackendApi, 'deleteDate'>; requests: ScreenRequests; go: Navigator };

/**
 * "Nap törlése": asks first, since the day goes with all its free times, then says what came of it.
 * A day with a booking stays (the server refuses it) and the owner is told why.
 */
export function useDayDeletion({ day, backend, requests, go }: Deps): () => void {
  const dialogs = useDialogs();
  return () => {
    const close = dialogs.open(
      <Alertdialog
        title="Nap törlése"
        text="Biztosan törlöd a napot? Minden szabad időpontja törlődik."
        showCancel
        onOk={() =>
          requests.once('deleteDate', async () => {
            const deleted = await requests.reply(backend.deleteDate(day));
            close();
            if (!deleted) return new Snackbar('Figyelmeztetés', 'Nem maradhat foglalás erre a napra!', snackSize()).show();
            go('/adminreservations', { transition: 'slideFromLeft' });
            new Snackbar('Siker', `A nap törölve: ${day}`, snackSize()).show();
          })
        }
      />,
    );
  };
}
