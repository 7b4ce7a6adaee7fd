import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Snackbar, snackSize } from '../../popup/snackbar';
import { Style } from '../../services/style';
import { shopToday } from '../../services/date-text';
import type { BackendApi } from '../../services/backend';
import { isShareDismissed, saveTextFile } from '../../services/file-share';
import { useDialogs } from '../shared/dialog-host';
import { ExportDialog } from './export-dialog';
import type { ScreenRequests } from '../../services/screen-requests';

type Props = { backend: BackendApi; requests: ScreenRequests; fontSize: number };

/**
 * The income screen's export: a range of days picked in a dialog, the server's CSV of its completed
 * bookings handed to the user as a file (a download in a browser, the share sheet on a phone).
 */
export function ExportBookingsButton({ backend, requests, fontSize }: Props) {
  const dialogs = useDialogs();
  const style = new Style();
  const open = () => {
    const close = dialogs.open(
      <ExportDialog
        fontSize={fontSize}
        today={shopToday().toDate()}
        onExport={(from, to) =>
          requests.once('exportBookings', async () => {
            const csv = await requests.reply(backend.exportBookings(from, to));
            close();
            try {
              await saveTextFile(csv, `zorvikbarber-${from}_${to}.csv`, 'text/csv;charset=utf-8');
            } catch (error) {
              // A share sheet closed without choosing is not a failure worth a word; a file not written is.
              if (!isShareDismissed(error)) new Snackbar('Hiba', 'A fájlt nem sikerült elmenteni.', snackSize()).show();
              return;
            }
            new Snackbar('Siker', 'A fájl elkészült.', snackSize()).show();
          })
        }
      />,
    );
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2 }}>
      <Button
        variant="text"
        startIcon={<FileDownloadOutlined />}
        onClick={open}
        sx={{ fontFamily: style.fontFamily, fontSize: `${fontSize}px`, color: style.lightTextColor, textTransform: 'none' }}
      >
        Foglalások exportálása
      </Button>
    </Box>
  );
}
