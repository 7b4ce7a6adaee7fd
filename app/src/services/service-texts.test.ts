/*
 * Checks against a real translator how the price list's texts take precedence over the app's own
 * table. Those texts are module state that outlives a test: each showServiceTexts call replaces
 * the whole set, and the loading case relies on the list shown before it having no Szakáll.
 */
import { describe, expect, it, vi } from 'vitest';
import { createI18n } from './i18n';
import { loadServiceTexts, showServiceTexts } from './service-texts';

const entry = (name: string, en = '', about = { hu: '', en: '', sk: '' }) => ({ id: 1, name, price: 1, names: { en, sk: '' }, about });

describe('the price list’s texts', () => {
  it('name a service in the language shown, in Hungarian where the shop gave none, over the app’s own table', () => {
    const i18n = createI18n('en');
    expect(i18n.tName('Gyanta')).toBe('Waxing');
    showServiceTexts([entry('Gyanta'), entry('Szakáll', 'Beard trim', { hu: 'Formára', en: '', sk: 'Tvarovanie' })]);
    expect(i18n.tName('Gyanta')).toBe('Gyanta');
    expect(i18n.tName('Szakáll')).toBe('Beard trim');
    // An empty English description falls back to the Hungarian 'Formára'; Gyanta has none in any
    // language and yields an empty text.
    expect([i18n.nameIn('en', 'Szakáll_exp'), i18n.nameIn('sk', 'Szakáll_exp'), i18n.nameIn('en', 'Gyanta_exp')]).toEqual(['Formára', 'Tvarovanie', '']);
    // a service the list no longer has (a booking of one removed since) reads as the app's table says
    expect(i18n.tName('Fokozatos haj')).toBe('Fade cut');
  });

  it('leave the app’s own texts alone, whatever a service is called', () => {
    const i18n = createI18n('en');
    const before = i18n.t('error');
    // toString has no English text here, so its Hungarian name is expected, not the function every
    // plain object inherits.
    showServiceTexts([entry('error', 'Oops'), entry('__proto__', 'Proto'), entry('toString')]);
    expect(i18n.t('error')).toBe(before);
    expect([i18n.tName('error'), i18n.tName('__proto__'), i18n.tName('toString')]).toEqual(['Oops', 'Proto', 'toString']);
  });

  it('are asked for once an app start, and again after a failure', async () => {
    const getServiceList = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([entry('Szakáll', 'Shave')]);
    await loadServiceTexts({ getServiceList });
    expect(createI18n('en').tName('Szakáll')).toBe('Beard');
    await loadServiceTexts({ getServiceList });
    await loadServiceTexts({ getServiceList });
    // The failure clears the remembered promise, so the second call asks again; the third gets
    // that call's promise, making two requests for three calls.
    expect(getServiceList).toHaveBeenCalledTimes(2);
    expect(createI18n('en').tName('Szakáll')).toBe('Shave');
  });
});
