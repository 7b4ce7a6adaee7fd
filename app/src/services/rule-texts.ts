import { isRuleValue, RULE_RANGES, type RuleName, type ShopRules } from '@zorvik/contract/shop-settings';

/** Each rule on the owner's screen: its label, its meaning in one line, and how a value reads. */
export const RULE_TEXTS: Record<RuleName, { label: string; meaning: string; reads: (value: number) => string }> = {
  cancelWindowHours: {
    label: 'Lemondási határidő (óra)',
    meaning: 'Ennyi órával az időpont előtt a vendég már nem mondhatja le a foglalását az appban (0: bármikor lemondhatja).',
    reads: (v) => (v === 0 ? 'nincs, bármikor lemondható' : `${v} óra`),
  },
  noShowLimit: {
    label: 'Meg nem jelenések korlátja',
    meaning: 'Ennyi meg nem jelenés az elmúlt 12 hónapban, és a vendég nem foglalhat az appban (0: nincs korlát).',
    reads: (v) => (v === 0 ? 'nincs korlát' : `${v} alkalom`),
  },
  visitToSpin: {
    label: 'Látogatás egy pörgetéshez',
    meaning: 'Ennyi teljesített látogatás után pörgethet egyet a vendég a szerencsekeréken.',
    reads: (v) => `${v} látogatás`,
  },
};

export const RULE_NAMES = Object.keys(RULE_RANGES) as RuleName[];

/** A typed rule value, or why it cannot be saved: a whole number inside the range the server takes. */
export function readRule(name: RuleName, text: string): { value: number } | { problem: string } {
  const { min, max } = RULE_RANGES[name];
  const trimmed = text.trim();
  const value = /^\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  return isRuleValue(name, value) ? { value } : { problem: `Egész szám ${min} és ${max} között.` };
}

/** What a save of the rules changed, in the owner's words. */
export function rulesSaved(before: ShopRules, after: ShopRules): string {
  const changed = RULE_NAMES.filter((name) => before[name] !== after[name]);
  if (changed.length === 0) return 'A szabályok nem változtak.';
  return `Mentve: ${changed.map((name) => `${RULE_TEXTS[name].label.replace(/ \(óra\)$/, '')}: ${RULE_TEXTS[name].reads(after[name])}`).join('; ')}.`;
}
