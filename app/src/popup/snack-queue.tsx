import GlobalStyles from '@mui/material/GlobalStyles';
import { SnackbarProvider } from 'notistack';
import { useEffect } from 'react';
import { SnackbarCard } from './snackbar-card';
import { snackQueueMounted } from './snackbar';

/** The app's one snack bar queue. The shell loads it after the first screen is drawn. */
export default function SnackQueue() {
  useEffect(() => snackQueueMounted(), []);
  return (
    <>
      {/* Above a screen's main action at the bottom, when the screen has one (see snack-clearance). */}
      <GlobalStyles styles={{ '.notistack-SnackbarContainer': { bottom: 'calc(14px + var(--snack-clearance, 0px)) !important' } }} />
      <SnackbarProvider maxSnack={1} Components={{ zorvik: SnackbarCard }} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} />
    </>
  );
}
