/** A period's total in whole euros, halves away from zero: 1234.5 is "1235 €", -0.5 is "-1 €". */
export function totalText(profit: number): string {
  return `${Math.sign(profit) * Math.round(Math.abs(profit))} €`;
}

/** A breakdown value as plain text, whatever its kind. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${plainText(v)}`).join(', ')}}`;
  }
  return String(value);
}
