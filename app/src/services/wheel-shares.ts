import { isShare, sharesAreWhole, WHEEL_LIMITS, wheelProblems, wheelThresholds } from '@zorvik/contract/shop-settings';

/** A row of the owner's wheel table, as typed. */
export type WheelRow = { label: string; share: string };

/** A typed share in percent ("12,5" as Hungarians type it), or null when it is none. */
export function readShare(text: string): number | null {
  const trimmed = text.trim().replace(/\s*%$/, '');
  if (!/^\d+(?:[.,]\d+)?$/.test(trimmed)) return null;
  const share = Number(trimmed.replace(',', '.'));
  return isShare(share) ? share : null;
}

const percent = (n: number) => `${String(n).replace('.', ',')} %`;

/** What is wrong with each row (by index) and with the table as a whole, in the owner's words; nothing when it can be saved. */
export function wheelTableProblems(rows: readonly WheelRow[]): { rows: Array<{ label?: string; share?: string }>; table?: string } {
  const labels = rows.map((r) => r.label.trim());
  const shares = rows.map((r) => readShare(r.share));
  const seen = new Set<string>();
  const rowProblems = rows.map((_, i) => {
    const label = labels[i]!;
    const problem: { label?: string; share?: string } = {};
    if (label === '' || label.length > WHEEL_LIMITS.labelLength) problem.label = `1–${WHEEL_LIMITS.labelLength} karakter.`;
    else if (wheelProblems([label], [0]).length > 0) problem.label = 'Vezérlő- vagy formázó karakter nélkül.';
    else if (seen.has(label)) problem.label = 'Ez a nyeremény már szerepel.';
    seen.add(label);
    if (shares[i] === null) problem.share = 'Szám 0 és 100 között, legfeljebb két tizedesjeggyel.';
    return problem;
  });
  let table: string | undefined;
  if (rows.length < WHEEL_LIMITS.minLabels || rows.length > WHEEL_LIMITS.maxLabels) table = `A keréken ${WHEEL_LIMITS.minLabels}–${WHEEL_LIMITS.maxLabels} nyeremény lehet.`;
  else if (shares.every((s) => s !== null) && !sharesAreWhole(shares as number[])) {
    const sum = Math.round((shares as number[]).reduce((a, s) => a + s * 100, 0)) / 100;
    table = `Az esélyek összege ${percent(sum)}: pontosan 100 % kell.`;
  }
  return { rows: rowProblems, ...(table ? { table } : {}) };
}

/** Whether the table can be saved; if so, its labels and shares as the server takes them. */
export function wheelOf(rows: readonly WheelRow[]): { labels: string[]; shares: number[] } | null {
  const problems = wheelTableProblems(rows);
  if (problems.table || problems.rows.some((p) => p.label || p.share)) return null;
  const wheel = { labels: rows.map((r) => r.label.trim()), shares: rows.map((r) => readShare(r.share)!) };
  // the same check the server makes of the thresholds these shares become
  return wheelProblems(wheel.labels, wheelThresholds(wheel.shares)).length === 0 ? wheel : null;
}

/** What the save stored, in the owner's words. */
export function wheelSaved(wheel: { labels: string[]; shares: number[] }): string {
  return `A kerék mentve: ${wheel.labels.map((label, i) => `${label} ${percent(wheel.shares[i]!)}`).join(', ')}.`;
}
