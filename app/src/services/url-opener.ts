import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * Opens an address outside the app: a web page, "tel:" or "mailto:". Resolves true when it was
 * handed on, false when it was not opened (a browser that blocks the new tab, a phone with no app
 * for it); rejects when the address cannot be opened at all (not an address, no opener).
 */
export type UrlOpener = (url: string) => Promise<boolean>;

/** The web's opener: a new tab for pages, the system's handler for "tel:" and "mailto:". */
export const openUrlInBrowser: UrlOpener = async (url) => {
  const address = new URL(url);
  if (address.protocol === 'http:' || address.protocol === 'https:') {
    // Not opened with "noopener": with it, window.open returns null whether or not the tab opened.
    const tab = window.open(address.href, '_blank');
    if (!tab) return false;
    tab.opener = null;
    return true;
  }
  const link = document.createElement('a');
  link.href = address.href;
  link.rel = 'noopener noreferrer';
  link.click();
  return true;
};

export type PhoneOpeners = {
  browser: Pick<typeof Browser, 'open'>;
  launcher: Pick<typeof AppLauncher, 'openUrl'>;
};

/** A phone's opener: pages in the in-app browser, "tel:", "mailto:" and the rest in the app the system picks. */
export function phoneOpener(openers: PhoneOpeners = { browser: Browser, launcher: AppLauncher }): UrlOpener {
  return async (url) => {
    const address = new URL(url);
    if (address.protocol === 'http:' || address.protocol === 'https:') {
      await openers.browser.open({ url: address.href });
      return true;
    }
    const { completed } = await openers.launcher.openUrl({ url: address.href });
    return completed;
  };
}

const onPhone = phoneOpener();

export const openUrl: UrlOpener = (url) => (Capacitor.isNativePlatform() ? onPhone(url) : openUrlInBrowser(url));
