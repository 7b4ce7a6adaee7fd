import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TOKEN_PATH } from '@zorvik/contract/accounts';
import { followRest } from './app-update';
import { authClient } from './auth-client';
import { currentLanguage } from './i18n';
import { followPhoneTokens } from './push';
import { registerServiceWorker } from './service-worker';

/**
 * The hardware back button never leads to an earlier screen (there is none: every navigation
 * replaces the history). It closes the dialog on top, as Escape does; with none open it leaves the app.
 */
export function onHardwareBack(doc: Document, exitApp: () => void): void {
  const dialogs = doc.querySelectorAll('[role="dialog"]');
  const top = dialogs[dialogs.length - 1];
  if (top) {
    top.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
    return;
  }
  exitApp();
}

/**
 * What the platform adds at start: the moments the app may reload at (see app-update.ts), the
 * service worker on the web; the back button and renewed push tokens on a phone.
 */
export function startPlatform(): void {
  followRest();
  registerServiceWorker();
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => onHardwareBack(document, () => void App.exitApp()));
  followPhoneTokens((token) => {
    // Only a signed-in customer has a record to hold it; the next start sends it otherwise.
    if (!authClient.currentUser()) return;
    const lang = currentLanguage();
    authClient.post(TOKEN_PATH, lang ? { token, lang } : { token }).catch(() => undefined);
  });
}
