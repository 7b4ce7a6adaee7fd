import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';

/**
 * A browser whose text-size setting is `percent` of the default (Chromium's "font size" preference,
 * 16 px at 100 %), in a profile of its own: the setting users change, not a style the test adds.
 */
export async function browserWithTextSize(percent: number, viewport: { width: number; height: number }): Promise<BrowserContext> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-text-'));
  fs.mkdirSync(path.join(profile, 'Default'));
  fs.writeFileSync(path.join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: { default_font_size: Math.round((16 * percent) / 100) } } }));
  return chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
    baseURL: process.env.E2E_BASE_URL,
    viewport,
    timezoneId: 'Europe/Budapest',
  });
}

/**
 * Every control of the screen can be brought into the window by scrolling up or down and is then
 * not covered: none is pushed off the side of the screen or hidden under another part.
 */
export async function expectEveryControlReachable(page: Page, where: string): Promise<void> {
  const unreachable = await page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('button, [role="button"], [role="combobox"], input:not([type="hidden"]), a[href]');
    for (const control of Array.from(controls)) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      // A check box's input is an invisible layer over its drawn box.
      const target = control.matches('input[type="checkbox"]') ? (control.parentElement ?? control) : control;
      const box = target.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      target.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = target.getBoundingClientRect();
      // Reached by scrolling up and down only: a control that needs the page moved sideways is off the screen.
      let sideways = window.scrollX !== 0;
      for (let el = target.parentElement; el; el = el.parentElement) {
        if (el.scrollLeft !== 0) {
          sideways = true;
          el.scrollLeft = 0;
        }
      }
      const inside = !sideways && r.left >= -1 && r.right <= window.innerWidth + 1 && r.top >= -1 && r.bottom <= window.innerHeight + 1;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const onTop = hit !== null && (target.contains(hit) || hit.contains(target) || control.contains(hit));
      if (!inside || !onTop) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        found.push(`${name || control.tagName} at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}${inside ? ' (covered)' : ''}`);
      }
    }
    return found;
  });
  expect(unreachable, `controls out of reach on ${where}`).toEqual([]);
}

/** The font size of each text drawn on the screen, by the text. */
export function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      // drawn text, hidden from screen readers or not (a service's card, read as its check box's name); not a placeholder's
      if (!text || !parent || parent.closest('[inert], script, style')) continue;
      if (parent.getBoundingClientRect().width === 0) continue;
      sizes[text] = Number.parseFloat(getComputedStyle(parent).fontSize);
    }
    return sizes;
  });
}
