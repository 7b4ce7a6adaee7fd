import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { Translator } from './services/i18n';
import { Suspense, lazy, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { TranslationProvider } from './services/use-translation';
import { afterFirstScreen } from './services/after-first-screen';
import { pageShown } from './services/app-update';
import { DialogHost } from './components/shared/dialog-host';
import { pageReadying } from './services/page-readying';
import { addFontFaces } from './font-faces';
import { DynamicTransition } from './components/shared/dynamic-transition';
import { closeStaleSnacks, expectSnackQueue, onSnackWanted } from './popup/snackbar';
import type { RouteEntry } from './routes';
import type { Entry } from './auth-gate';
import { lackingArgument } from './services/entry-rules';
import { Redirect, pageNow, transitionOf, useShownPage } from './services/navigation';
import { loadWhenReachable } from './services/retry-when-back';
import { appTheme } from './services/app-theme';
import { frameDrawnAtStart } from './services/first-screen';

addFontFaces();

// The snack bar queue is not needed to draw the first screen: it mounts after it, or as soon as a
// snack bar is shown.
const SnackQueue = lazy(loadWhenReachable(() => import('./popup/snack-queue')));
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

/** The entry gate: it decides for "/" in place, and first for any other path the app is opened at. */
export type EntryGate = ComponentType<{ entry?: Entry }>;

/**
 * One page: built afresh for every navigation (the navigation's key changes), with its own dialogs.
 * The page the app was opened at goes through the gate first; the moves that follow are the app's own.
 */
function Page({ routes, gate: Gate, firstKey, i18n }: { routes: readonly RouteEntry[]; gate?: EntryGate; firstKey: string; i18n: Translator }) {
  const readying = useMemo(() => pageReadying(routes, i18n), [routes, i18n]);
  const page = useShownPage(readying);
  const before = useRef<string | null>(null);
  useEffect(() => {
    // A new screen: what was said on the one before, before the tap that left it, is over.
    closeStaleSnacks();
    // ...and a move to or from a home may be the moment for a new version.
    if (before.current !== null) pageShown(before.current, page.path);
    before.current = page.path;
  }, [page.key, page.path]);
  const entry = routes.find((r) => r.path === page.path);
  if (!entry) return <Redirect to="/" args={{ transition: 'fade' }} />;
  const opened = Gate && page.key === firstKey && entry.path !== '/';
  // A screen that needs an argument it was not given goes to the screen that gives it.
  const lacking = opened ? null : lackingArgument(entry.path, page.args);
  if (lacking) return <Redirect to={lacking} args={{ transition: 'fade' }} />;
  const Screen = entry.screen;
  return (
    <DynamicTransition
      key={`${page.path} ${page.key}`}
      kind={transitionOf(page.args)}
      still={page.key === firstKey && frameDrawnAtStart() !== null}
      path={page.path}
      pageKey={page.key}
    >
      <DialogHost>{opened ? <Gate entry={{ path: entry.path, args: page.args }} /> : <Screen />}</DialogHost>
    </DynamicTransition>
  );
}

export function Shell({ i18n, routes, gate }: { i18n: Translator; routes: readonly RouteEntry[]; gate?: EntryGate }) {
  const [firstKey] = useState(() => pageNow().key);
  return (
    <TranslationProvider i18n={i18n}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <LateSnackQueue />
        <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
          {/* Above the pages, so that a move waits in place while the next screen's code comes in. */}
          <Suspense fallback={null}>
            <Page routes={routes} gate={gate} firstKey={firstKey} i18n={i18n} />
          </Suspense>
        </div>
      </ThemeProvider>
    </TranslationProvider>
  );
}
