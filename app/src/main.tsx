import './zod-jitless';
import { createRoot } from 'react-dom/client';
import { AuthGate, askGateEarly } from './auth-gate';
import { routeTable } from './routes';
import { mountLiveRegions } from './services/announcer';
import { frameSpeaks, rememberLanguage } from './services/first-screen';
import { createI18n, setAppI18n } from './services/i18n';
import { LanguageHandler } from './services/language';
import { startPlatform } from './services/platform';
import { showInterfaceLanguage } from './services/screen-title';
import { KeyValueStore } from './services/storage';
import { followSystemTextSize } from './services/system-text-size';
import { Shell } from './shell';

/**
 * Start-up: the gate's questions and the kept session's check go out first, all at once; then, each
 * step awaited, the text size, the local store and the stored language, and the app with its
 * routes, whose gate takes the answers.
 */
async function main(): Promise<void> {
  askGateEarly();
  mountLiveRegions();
  await followSystemTextSize();
  await KeyValueStore.init();
  const lang = await new LanguageHandler().getLangLocale();
  const i18n = createI18n(lang);
  setAppI18n(i18n);
  const shown = (code: string) => {
    showInterfaceLanguage(code);
    frameSpeaks(code);
    rememberLanguage(code);
  };
  shown(i18n.language);
  i18n.on('languageChanged', shown);
  createRoot(document.getElementById('root')!).render(<Shell i18n={i18n} routes={routeTable} gate={AuthGate} />);
  startPlatform();
}

// The module's top level: nothing above it to hand a failed start to.
void main();
