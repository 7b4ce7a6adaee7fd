import { hasCents, PRICE_MAX } from '@zorvik/contract';

/**
 * A price as the card shows it. JSON has one number type, so the server's 25.0 arrives as 25:
 * whole prices show without decimals (25), others with the decimals they have (25.5).
 */
export function priceText(value: number): string {
  return String(value);
}

// A whole number or a decimal, with a point or (as Hungarians type it) a comma.
const DECIMAL = /^(\d+([.,]\d*)?|[.,]\d+)$/;
const NEGATIVE = /^-\s*(\d+([.,]\d*)?|[.,]\d+)$/;

/** The typed price, or why the text is not a price the shop can store, in the owner's words. */
export function readPrice(text: string): { price: number } | { problem: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { problem: 'Írd be az árat.' };
  if (NEGATIVE.test(trimmed)) return { problem: 'Az ár nem lehet negatív.' };
  if (!DECIMAL.test(trimmed)) return { problem: 'Csak számjegyeket írj, tizedesvesszővel vagy ponttal (pl. 12,50).' };
  const value = Number(trimmed.replace(',', '.'));
  if (value > PRICE_MAX) return { problem: 'Az ár legfeljebb 1 000 000 € lehet.' };
  // a typed 12,345 is not silently taken for 12.35 or for 12 345
  if (!hasCents(value)) return { problem: 'Legfeljebb két tizedesjegy lehet (pl. 12,35).' };
  return { price: value };
}
