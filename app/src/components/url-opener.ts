/** Opens an address outside the app (a web page, "tel:", "mailto:"). A failure is not reported. */
export function openUrl(url: string): void {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // Nothing to tell the user: the page simply does not open.
  }
}
