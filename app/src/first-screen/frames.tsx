// The first screens, drawn by the app's own screens in its theme and texts (see render.tsx).
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { AdminHomeScreen } from '../admin_pages/adminhome';
import { DialogHost } from '../components/shared/dialog-host';
import { fontFaceRules } from '../font-faces';
import { LoginScreen } from '../pages/login';
import { appServices, AppServicesProvider, type AppServices } from '../services/app-services';
import { appTheme } from '../services/app-theme';
import type { BackendApi } from '../services/backend';
import { createI18n } from '../services/i18n';
import { TranslationProvider } from '../services/use-translation';
import { UserHomeScreen } from '../user_pages/userhome';
import { FRAME_LANGUAGES, type Frame, type FrameLanguage } from './choice';
import { relativeLengths } from './lengths';

// Nothing is sent while a frame is drawn: its effects never run.
const silentBackend = new Proxy({}, { get: () => () => new Promise(() => {}) }) as BackendApi;
const servicesOf = (email: string | null): AppServices => ({
  ...appServices,
  createBackend: () => silentBackend,
  currentUser: () => (email ? { email } : null),
  afterFirstScreen: () => () => {},
});

function FrameOf({ cache, lang, email, children }: { cache: EmotionCache; lang: FrameLanguage; email: string | null; children: ReactNode }) {
  return (
    <CacheProvider value={cache}>
      <AppServicesProvider services={servicesOf(email)}>
        <TranslationProvider i18n={createI18n(lang)}>
          <ThemeProvider theme={appTheme}>
            <CssBaseline />
            <DialogHost>{children}</DialogHost>
          </ThemeProvider>
        </TranslationProvider>
      </AppServicesProvider>
    </CacheProvider>
  );
}

/**
 * The frame without element ids nor references to them: the app's screen, put in its place,
 * makes the same ids, and a label there would name the frame's field instead of its own. The
 * frame is a picture, hidden from readers; its fields need no label of their own.
 */
export function withoutIds(html: string): string {
  return html.replace(/ (?:id|for|aria-labelledby|aria-describedby|aria-controls)="[^"]*"/g, '');
}

/** Its controls disabled: a tap or a key before the app has taken over does nothing, and says so to tools that wait for a control. */
export function disabledControls(html: string): string {
  return html.replace(/<(button|input)\b(?![^>]*\sdisabled)/g, '<$1 disabled=""');
}

export type RenderedFrames = { frames: Array<{ frame: Frame; html: string }>; css: string; fontFaces: string };

/** Every frame's markup, and the styles they need in the order they were made. */
export function drawFrames(): RenderedFrames {
  const cache = createCache({ key: 'fs' });
  // the styles are kept on the cache rather than written into the markup
  cache.compat = true;
  const order: string[] = [];
  const insert = cache.insert.bind(cache);
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    if (!(serialized.name in cache.inserted)) order.push(serialized.name);
    return insert(selector, serialized, sheet, shouldCache);
  };
    const draw = (frame: Frame, lang: FrameLanguage, email: string | null, screen: ReactNode) => ({
      frame,
      html: disabledControls(
        withoutIds(
          relativeLengths(
        renderToString(
          <FrameOf cache={cache} lang={lang} email={email}>
            {screen}
          </FrameOf>,
            ),
          ),
        ),
      ),
    });
    const frames = [
      ...FRAME_LANGUAGES.flatMap((lang) => [draw(`login-${lang}`, lang, null, <LoginScreen />), draw(`userhome-${lang}`, lang, 'customer', <UserHomeScreen />)]),
      draw('adminhome', 'hu', 'owner', <AdminHomeScreen />),
    ];
    const css = order.map((name) => cache.inserted[name]).filter((rules): rules is string => typeof rules === 'string');
  return { frames, css: relativeLengths(css.join('')), fontFaces: fontFaceRules() };
}
