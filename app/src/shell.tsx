import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { Translator } from './services/i18n';
import { Suspense, lazy, useEffect, useState } from 'react';
import { TranslationProvider } from './services/use-translation';
import { afterFirstScreen } from './services/after-first-screen';
import { DialogHost } from './components/dialog-host';
import { addFontFaces } from './font-faces';
import { DynamicTransition } from './components/dynamic-transition';
import { expectSnackQueue, onSnackWanted } from './popup/snackbar';
import type { RouteEntry } from './routes';
import { Redirect, transitionOf, useShownPage } from './services/navigation';
import { focusStyles } from './services/focus-ring';
import { Style } from './services/style';

addFontFaces();

// The snack bar queue is not needed to draw the first screen: it mounts after it, or as soon as a
// snack bar is shown.
const SnackQueue = lazy(() => import('./popup/snack-queue'));
expectSnackQueue();

function LateSnackQueue() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    const want = () => setWanted(true);
    const stopListening = onSnackWanted(want);
    const callOff = afterFirstScreen(want);
    return () => {
      stopListening();
      callOff();
    };
  }, []);
  return wanted ? (
    <Suspense fallback={null}>
      <SnackQueue />
    </Suspense>
  ) : null;
}

// Only the font and the focus ring: every screen takes its colours from the shared palette.
const theme = createTheme({ typography: { fontFamily: new Style().fontFamily }, components: { MuiCssBaseline: { styleOverrides: focusStyles } } });

/** One page: built afresh for every navigation (the navigation's key changes), with its own dialogs. */
function Page({ routes }: { routes: readonly RouteEntry[] }) {
  const page = useShownPage();
  const entry = routes.find((r) => r.path === page.path);
  if (!entry) return <Redirect to="/" args={{ transition: 'fade' }} />;
  const Screen = entry.screen;
  return (
    <DynamicTransition key={`${page.path} ${page.key}`} kind={transitionOf(page.args)}>
      <DialogHost>
        <Screen />
      </DialogHost>
    </DynamicTransition>
  );
}

export function Shell({ i18n, routes }: { i18n: Translator; routes: readonly RouteEntry[] }) {
  return (
    <TranslationProvider i18n={i18n}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LateSnackQueue />
        <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
          {/* Above the pages, so that a move waits in place while the next screen's code comes in. */}
          <Suspense fallback={null}>
            <Page routes={routes} />
          </Suspense>
        </div>
      </ThemeProvider>
    </TranslationProvider>
  );
}
