import { price } from '@zorvik/contract';

/**
 * A price as the card shows it. JSON has one number type, so the server's 25.0 arrives as 25:
 * whole prices show without decimals (25), others with the decimals they have (25.5).
 */
export function priceText(value: number): string {
  return String(value);
}

// A whole number or a decimal, with a point or (as Hungarians type it) a comma.
const DECIMAL = /^(\d+([.,]\d*)?|[.,]\d+)$/;

/** The typed price, or null when the text is not a price the shop can store. */
export function parsePrice(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return price.safeParse(value).success ? value : null;
}
