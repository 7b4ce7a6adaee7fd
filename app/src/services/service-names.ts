/** Shown (translated) service name → the name the server stores. Hungarian names map to themselves. */
export const serviceNameTable: ReadonlyMap<string, string> = new Map([
  ['Jednoduchý strih', 'Egyhossz haj'],
  ['Fade strih', 'Fokozatos haj'],
  ['Vlasy + brada', 'Haj + szakáll'],
  ['Brada', 'Szakáll'],
  ['Depilácia', 'Gyanta'],
  ['Vlasy + brada + depilácia + obočie', 'Haj + szakáll + gyanta + szemöldök'],
  ['One length cut', 'Egyhossz haj'],
  ['Fade cut', 'Fokozatos haj'],
  ['Hair + beard', 'Haj + szakáll'],
  ['Beard', 'Szakáll'],
  ['Waxing', 'Gyanta'],
  ['Hair + beard + waxing + eyebrows', 'Haj + szakáll + gyanta + szemöldök'],
  ['Egyhossz haj', 'Egyhossz haj'],
  ['Fokozatos haj', 'Fokozatos haj'],
  ['Haj + szakáll', 'Haj + szakáll'],
  ['Szakáll', 'Szakáll'],
  ['Gyanta', 'Gyanta'],
  ['Haj + szakáll + gyanta + szemöldök', 'Haj + szakáll + gyanta + szemöldök'],
]);

/**
 * The server's name for a shown service name. A name the table lacks (a service added later, or
 * one the table never listed) is found again on the price list through its translation.
 */
export function serverServiceName(label: string | null, serviceNames: readonly string[], translate: (name: string) => string): string | null {
  if (label === null) return null;
  // the list's own texts first: the table knows only the first names of the first services
  return serviceNames.find((name) => translate(name) === label) ?? serviceNameTable.get(label) ?? null;
}

/** A service entry of the single-page booking: "Beard - €2000.00". */
export function servicePriceLabel(label: string, price: number): string {
  return `${label} - €${price.toFixed(2)}`;
}
