/**
 * Opens an address outside the app: a web page, "tel:" or "mailto:". Resolves true when it was
 * handed on, false when it was not opened (a browser that blocks the new tab); rejects when the
 * address cannot be opened at all (not an address, no opener).
 */
export type UrlOpener = (url: string) => Promise<boolean>;

/** The web's opener: a new tab for pages, the system's handler for "tel:" and "mailto:". */
export const openUrl: UrlOpener = async (url) => {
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
