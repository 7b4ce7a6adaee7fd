import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import { Snackbar, snackSize } from '../popup/snackbar';
import type { BackendApi } from '../services/backend';
import { saveTextFile } from '../services/file-share';
import { BarButton } from './day-screen-bar';
import { useDialogs } from './dialog-host';
import { ExportDialog } from './export-dialog';
import type { ScreenRequests } from './screen-requests';

type Props = { backend: BackendApi; requests: ScreenRequests; fontSize: number };

/**
 * The income screen's export: a range of days picked in a dialog, the server's CSV of its completed
 * bookings handed to the user as a file (a download in a browser, the share sheet on a phone).
 */
export function ExportBookingsButton({ backend, requests, fontSize }: Props) {
  const dialogs = useDialogs();
  const open = () => {
    const close = dialogs.open(
      <ExportDialog
        fontSize={fontSize}
        today={new Date()}
        onExport={(from, to) =>
          requests.once('exportBookings', async () => {
            const csv = await requests.reply(backend.exportBookings(from, to));
            close();
            try {
              await saveTextFile(csv, `zorvikbarber-${from}_${to}.csv`, 'text/csv;charset=utf-8');
            } catch {
              // A share sheet closed without choosing is not a failure worth a word.
              return;
            }
            new Snackbar('Siker', 'A fájl elkészült.', snackSize()).show();
          })
        }
      />,
    );
  };
  return (
    <BarButton label="foglalások exportálása" tooltip="Exportálás (CSV)" onClick={open}>
      <FileDownloadOutlined />
    </BarButton>
  );
}
