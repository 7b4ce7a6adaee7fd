import './zod-jitless';
import { createRoot } from 'react-dom/client';
import { AuthGate } from './auth-gate';
import { routeTable } from './routes';
import { initAuth } from './services/auth-client';
import { createI18n, setAppI18n } from './services/i18n';
import { LanguageHandler } from './services/language';
import { startPlatform } from './services/platform';
import { KeyValueStore } from './services/storage';
import { Shell } from './shell';

/** Start-up, each step awaited: the local store, the kept session, the stored language, then the app with its routes. */
async function main(): Promise<void> {
  await KeyValueStore.init();
  await initAuth();
  const lang = await new LanguageHandler().getLangLocale();
  const i18n = await createI18n(lang);
  setAppI18n(i18n);
  document.documentElement.lang = i18n.language;
  i18n.on('languageChanged', (code) => (document.documentElement.lang = code));
  createRoot(document.getElementById('root')!).render(<Shell i18n={i18n} routes={routeTable} gate={AuthGate} />);
  startPlatform();
}

void main();
