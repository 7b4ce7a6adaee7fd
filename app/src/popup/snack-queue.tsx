import { SnackbarProvider } from 'notistack';
import { useEffect } from 'react';
import { SnackbarCard } from './snackbar-card';
import { snackQueueMounted } from './snackbar';

/** The app's one snack bar queue. The shell loads it after the first screen is drawn. */
export default function SnackQueue() {
  useEffect(() => snackQueueMounted(), []);
  return <SnackbarProvider maxSnack={1} Components={{ zorvik: SnackbarCard }} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} />;
}
