import GlobalStyles from '@mui/material/GlobalStyles';
import { SnackbarProvider } from 'notistack';
import { useEffect } from 'react';
import { SnackbarCard } from './snackbar-card';
import { snackQueueMounted } from './snackbar';
import { SNACK_MARGIN } from './snack-place';

/** The app's one snack bar queue. The shell loads it after the first screen is drawn. */
export default function SnackQueue() {
  useEffect(() => snackQueueMounted(), []);
  return (
    <>
      {/* Off the focused control and the screen's main action (see snack-placement). */}
      <GlobalStyles styles={{ '.notistack-SnackbarContainer': { bottom: `var(--snack-bottom, ${SNACK_MARGIN}px) !important` } }} />
      <SnackbarProvider maxSnack={1} Components={{ zorvik: SnackbarCard }} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} />
    </>
  );
}
