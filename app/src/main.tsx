import './zod-jitless';
import { createRoot } from 'react-dom/client';
import { AuthGate } from './auth-gate';
import { routeTable } from './routes';
import { mountLiveRegions } from './services/announcer';
import { initAuth } from './services/auth-client';
import { createI18n, setAppI18n } from './services/i18n';
import { LanguageHandler } from './services/language';
import { startPlatform } from './services/platform';
import { showInterfaceLanguage } from './services/screen-title';
import { KeyValueStore } from './services/storage';
import { followSystemTextSize } from './services/system-text-size';
import { Shell } from './shell';

/** Start-up, each step awaited: the local store, the kept session, the stored language, then the app with its routes. */
async function main(): Promise<void> {
  mountLiveRegions();
  await followSystemTextSize();
  await KeyValueStore.init();
  await initAuth();
  const lang = await new LanguageHandler().getLangLocale();
  const i18n = createI18n(lang);
  setAppI18n(i18n);
  showInterfaceLanguage(i18n.language);
  i18n.on('languageChanged', (code) => showInterfaceLanguage(code));
  createRoot(document.getElementById('root')!).render(<Shell i18n={i18n} routes={routeTable} gate={AuthGate} />);
  startPlatform();
}

// The module's top level: nothing above it to hand a failed start to.
void main();
