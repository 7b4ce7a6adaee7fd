import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { i18n } from 'i18next';
import { Suspense, lazy } from 'react';
import { I18nextProvider } from 'react-i18next';
import { BrowserRouter, Navigate, Route, Routes, useLocation } from 'react-router';
import { DialogHost } from './components/dialog-host';
import { addFontFaces } from './font-faces';
import { DynamicTransition } from './components/dynamic-transition';
import { expectSnackQueue } from './popup/snackbar';
import type { RouteEntry } from './routes';
import { transitionOf } from './services/navigation';
import { Style } from './services/style';

addFontFaces();

// The snack bar queue is not needed to draw the first screen; it mounts as soon as its code is in.
const SnackQueue = lazy(() => import('./popup/snack-queue'));
expectSnackQueue();

// Only the font: every screen takes its colours from the shared palette.
const theme = createTheme({ typography: { fontFamily: new Style().fontFamily } });

/** One page: built afresh for every navigation (the location key changes), with its own dialogs. */
function Page({ entry }: { entry: RouteEntry }) {
  const location = useLocation();
  const Screen = entry.screen;
  return (
    <DynamicTransition key={location.key} kind={transitionOf(location.state)}>
      <DialogHost>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </DialogHost>
    </DynamicTransition>
  );
}

export function Shell({ i18n, routes }: { i18n: i18n; routes: readonly RouteEntry[] }) {
  return (
    <I18nextProvider i18n={i18n}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Suspense fallback={null}>
          <SnackQueue />
        </Suspense>
        <BrowserRouter>
          <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
            <Routes>
              {routes.map((entry) => (
                <Route key={entry.path} path={entry.path} element={<Page entry={entry} />} />
              ))}
              <Route path="*" element={<Navigate to="/" replace state={{ transition: 'fade' }} />} />
            </Routes>
          </div>
        </BrowserRouter>
      </ThemeProvider>
    </I18nextProvider>
  );
}
