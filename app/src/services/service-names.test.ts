/*
 * Checks that a service name shown in Hungarian, English or Slovak leads back to the name the
 * server stores, first through the fixed table alone, then through serverServiceName. The shown
 * names come from the translations, so a wording changed there but not in the table fails here.
 */
import { describe, expect, it } from 'vitest';
import { ZorvikBarberTranslations, type LangCode, type TranslationMap } from './translations';
import { serverServiceName, serviceNameTable } from './service-names';

// Looked up by any name, as the server's names are.
const table: Record<LangCode, TranslationMap> = new ZorvikBarberTranslations('help@example.hu').keys();
const SERVICES = ['Egyhossz haj', 'Fokozatos haj', 'Haj + szakáll', 'Szakáll', 'Gyermek hajvágás', 'Gyanta', 'Haj + szakáll + gyanta + szemöldök'];

describe('serviceNameTable', () => {
  it.each(['hu', 'en', 'sk'] as const)('turns every listed service shown in %s back into its server name', (lang) => {
    for (const name of SERVICES.filter((n) => n !== 'Gyermek hajvágás')) {
      expect(serviceNameTable.get(table[lang][name]!)).toBe(name);
    }
  });

  it('lacks the children’s haircut, which is found again through the translations', () => {
    for (const lang of ['hu', 'en', 'sk'] as const) {
      const shown = table[lang]['Gyermek hajvágás']!;
      // With no table entry, the lookup below can succeed only by translating each entry of
      // SERVICES and comparing.
      expect(serviceNameTable.has(shown)).toBe(false);
      expect(serverServiceName(shown, SERVICES, (n) => table[lang][n] ?? n)).toBe('Gyermek hajvágás');
    }
  });

  it('finds a service the translations do not know under its own name, and nothing for nothing', () => {
    // The callback returns an unknown name unchanged, so it matches itself.
    expect(serverServiceName('Borotválás', [...SERVICES, 'Borotválás'], (n) => table.en[n] ?? n)).toBe('Borotválás');
    expect(serverServiceName(null, SERVICES, (n) => n)).toBeNull();
  });
});
