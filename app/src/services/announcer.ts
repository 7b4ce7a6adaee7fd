/**
 * Two live regions, mounted once at start and kept for the whole visit: screen readers speak what
 * is written into a region that already exists, not a node created with its text.
 */
const REGION_ID = { polite: 'announce-polite', assertive: 'announce-assertive' } as const;

const HIDDEN = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';

export function mountLiveRegions(doc: Document = document): void {
  for (const [politeness, id] of Object.entries(REGION_ID)) {
    if (doc.getElementById(id)) continue;
    const region = doc.createElement('div');
    region.id = id;
    region.setAttribute('role', politeness === 'assertive' ? 'alert' : 'status');
    region.setAttribute('aria-live', politeness);
    region.setAttribute('aria-atomic', 'true');
    region.style.cssText = HIDDEN;
    doc.body.append(region);
  }
}

// Emptied first and written a moment later, so the same words twice are spoken twice.
const WRITE_DELAY_MS = 100;

/** Has screen readers say `text`: errors at once (assertive), other news when the reader is free. */
export function announce(text: string, urgent: boolean, doc: Document = document): void {
  const region = doc.getElementById(urgent ? REGION_ID.assertive : REGION_ID.polite);
  if (!region) return;
  // A modal dialog hides the page's other nodes from readers; the regions must still be heard.
  region.removeAttribute('aria-hidden');
  region.textContent = '';
  setTimeout(() => {
    region.removeAttribute('aria-hidden');
    region.textContent = text;
  }, WRITE_DELAY_MS);
}
