/*
 * Edits the shop's three numeric rules as text and saves them together. The loaded numbers become
 * strings in the draft; every render checks that draft, and the outcome decides each field's
 * message, the note and whether Mentés is on. Only at saving are the strings turned back into
 * numbers for the backend and for the message about what changed.
 */
import Box from '@mui/material/Box';
import type { ShopRules } from '@zorvik/contract/shop-settings';
import { useOwnerScreen } from '../components/shared/use-screen';
import { SettingField } from '../components/owner/setting-field';
import { SettingsFrame } from '../components/owner/settings-frame';
import { useSettingsSection } from '../components/owner/use-settings-section';
import { readRule, RULE_NAMES, RULE_TEXTS, rulesSaved } from '../services/rule-texts';
import type { OwnWords } from '../services/failure-snack';

/**
 * Text rather than numbers, so that an empty or half-typed field can stay as the owner left it.
 * The keys come from ShopRules, so a new rule there makes the compiler ask for it in the loader.
 */
type Draft = Record<keyof ShopRules, string>;

/**
 * Has words only for a value the server rejects; for another status it returns null and claims
 * nothing about the limits.
 */
const refusal: OwnWords = (r) => (r.status === 'INVALID_ARGUMENT' ? { title: 'Szabályok', message: 'A szerver ezt az értéket nem fogadta el: nézd meg a határokat a mezők alatt.' } : null);

/** "/adminsettingsrules": the cancellation window, the no-show limit and the visits per spin. */
export function AdminSettingsRulesScreen() {
  const { backend, go, height, requests } = useOwnerScreen('Szabályok', refusal);
  const text = height * 0.02;
  const section = useSettingsSection(
    { requests, go },
    '/adminsettingsrules',
    async (): Promise<Draft> => {
      const { rules } = await backend.getShopSettings();
      return { cancelWindowHours: String(rules.cancelWindowHours), noShowLimit: String(rules.noShowLimit), visitToSpin: String(rules.visitToSpin) };
    },
  );
  const { draft, saved } = section;
  // Gives each rule either a value or a problem, and the fields below show the problem.
  const read = (d: Draft) => Object.fromEntries(RULE_NAMES.map((name) => [name, readRule(name, d[name])])) as Record<keyof ShopRules, ReturnType<typeof readRule>>;
  // Does no checking: Number('') is 0, so an empty visits field would turn into 0, below its
  // minimum of 1. It is meant for a draft that has passed the check, which canSave requires.
  const numbers = (d: Draft) => Object.fromEntries(RULE_NAMES.map((name) => [name, Number(d[name].trim())])) as ShopRules;
  const problems = draft ? read(draft) : null;
  // Looks for the key and not for a truthy value, because 0 is allowed for the cancellation window
  // and the no-show limit.
  const valid = problems !== null && RULE_NAMES.every((name) => 'value' in problems[name]);

  // The message compares both sides as numbers: changing the no-show limit from 0 to 3 is reported
  // as "Meg nem jelenések korlátja: 3 alkalom."
  const save = () => section.save((d) => backend.updateRules(numbers(d)), (before, after) => rulesSaved(numbers(before), numbers(after)));

  return (
    <SettingsFrame
      title="Szabályok"
      height={height}
      loading={draft === null}
      onBack={() => section.leave(() => go('/adminsettings', { transition: 'slideFromLeft' }))}
      onSave={save}
      canSave={section.unsaved && valid && !section.saving}
      note={section.unsaved && !valid ? 'Javítsd a pirossal jelölt mezőt.' : undefined}
      placeholder={<Box sx={{ height: text * 18 }} />}
    >
      {draft &&
        saved &&
        problems &&
        RULE_NAMES.map((name) => {
          // The help text reads the saved value, not the draft, so "Jelenleg" keeps showing what
          // is in force while the owner types.
          const { label, meaning, reads } = RULE_TEXTS[name];
          const problem = problems[name];
          return (
            <SettingField
              key={name}
              label={label}
              value={draft[name]}
              inputMode="numeric"
              fontSize={text}
              onChange={(value) => section.setDraft({ ...draft, [name]: value })}
              help={`${meaning} Jelenleg: ${reads(Number(saved[name]))}.`}
              problem={'problem' in problem ? problem.problem : undefined}
            />
          );
        })}
    </SettingsFrame>
  );
}

export default AdminSettingsRulesScreen;
