import { BOOKINGS_KEY, PROFIT_KEY } from '@zorvik/contract/income';
import { isPlainName } from '@zorvik/contract/names';
import type { ServiceEntry, ServiceInput } from '@zorvik/contract';
import { priceText } from './price-text';

/** A service of the owner's list while it is edited: `key` tells the rows apart, `id` null for one added now. */
export type ServiceDraft = ServiceInput & { key: string };

export type TextField = 'name' | 'en' | 'sk' | 'aboutHu' | 'aboutEn' | 'aboutSk';

const TEXT_MAX = 200;

export const draftsOf = (entries: readonly ServiceEntry[]): ServiceDraft[] =>
  entries.map(({ id, name, price, names, about }) => ({ key: `s${id}`, id, name, price, names: { ...names }, about: { ...about } }));

export const inputsOf = (drafts: readonly ServiceDraft[]): ServiceInput[] => drafts.map(({ key: _key, ...input }) => input);

/** Why a typed name or text cannot be stored ('' for the other names of the list), in the owner's words; undefined when it can. */
export function textProblem(field: TextField, text: string, otherNames: readonly string[] = []): string | undefined {
  const value = text.trim();
  if (field === 'name') {
    if (value === '') return 'A szolgáltatásnak neve kell.';
    if (value === PROFIT_KEY || value === BOOKINGS_KEY) return 'Ezt a nevet a bevételek kimutatása használja.';
    if (otherNames.includes(value)) return 'Ilyen nevű szolgáltatás már van.';
  }
  if (value.length > TEXT_MAX) return `Legfeljebb ${TEXT_MAX} karakter.`;
  if (!isPlainName(value)) return 'Sortörés és vezérlőkarakter nélkül.';
  return undefined;
}

const list = (names: string[]) => names.join(', ');

/** What a save of the list changed, in the owner's words: added, renamed, repriced, texts, removed, order. */
export function servicesSaved(before: readonly ServiceEntry[], after: readonly ServiceInput[]): string {
  const old = new Map(before.map((s) => [s.id, s]));
  const kept = after.filter((s) => s.id !== null && old.has(s.id));
  const parts: string[] = [];
  const added = after.filter((s) => s.id === null).map((s) => s.name.trim());
  if (added.length) parts.push(`Új: ${list(added)}.`);
  const renamed = kept.filter((s) => old.get(s.id!)!.name !== s.name.trim()).map((s) => `${old.get(s.id!)!.name} → ${s.name.trim()}`);
  if (renamed.length) parts.push(`Átnevezve: ${list(renamed)}.`);
  const repriced = kept.filter((s) => old.get(s.id!)!.price !== s.price).map((s) => `${s.name.trim()} ${priceText(s.price)} €`);
  if (repriced.length) parts.push(`Új ár: ${list(repriced)}.`);
  const texts = kept
    .filter((s) => {
      const o = old.get(s.id!)!;
      return JSON.stringify([o.names, o.about]) !== JSON.stringify([s.names, s.about]);
    })
    .map((s) => s.name.trim());
  if (texts.length) parts.push(`Szövegek: ${list(texts)}.`);
  const keptIds = new Set(kept.map((s) => s.id));
  const removed = before.filter((s) => !keptIds.has(s.id)).map((s) => s.name);
  if (removed.length) parts.push(`Eltávolítva: ${list(removed)} (a lefoglalt időpontjai megmaradnak).`);
  const order = (ids: Array<number | null>) => ids.filter((id) => id !== null && keptIds.has(id)).join(',');
  if (order(before.map((s) => s.id)) !== order(kept.map((s) => s.id))) parts.push('Új sorrend.');
  return parts.length ? parts.join(' ') : 'A szolgáltatások nem változtak.';
}
