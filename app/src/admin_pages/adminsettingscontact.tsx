/*
 * Lets the owner edit the shop's contact channels, with a preview of what customers will see.
 * `useSettingsSection` loads the contact and keeps two versions of it: `saved`, which feeds the
 * current values in the help texts, and `draft`, which the fields write to. Validation, preview
 * and save all work on the trimmed draft, so they agree on what counts as empty or wrong.
 * `contactSaved` then compares the two versions to tell the owner what was set and what was
 * cleared.
 */
import Box from '@mui/material/Box';
import { readablePhone } from '@zorvik/contract/phones';
import { CONTACT_FIELDS, contactProblems, isContactEmpty, type ShopContact } from '@zorvik/contract/shop-settings';
import { useOwnerScreen } from '../components/shared/use-screen';
import { OwnerCard } from '../components/owner/owner-card';
import { SettingField } from '../components/owner/setting-field';
import { SettingsFrame } from '../components/owner/settings-frame';
import { useSettingsSection } from '../components/owner/use-settings-section';
import { config } from '../config';
import { contactChannels } from '../services/contact-channels';
import type { OwnWords } from '../services/failure-snack';
import { useTranslation } from '../services/use-translation';

/**
 * Derived from the contract's list, so a new channel there makes `FIELDS` fail to compile until it
 * has its texts.
 */
type Field = (typeof CONTACT_FIELDS)[number];

const FIELDS: Record<Field, { label: string; help: string; problem: string; type: 'text' | 'tel' | 'email' | 'url' }> = {
  phone: { label: 'Telefonszám', help: 'Elsőként látszik, érintésre hívja a boltot. Országkód nélkül magyar szám.', problem: 'Ez nem telefonszám (országkód nélkül magyar számként olvassuk).', type: 'tel' },
  email: { label: 'E-mail', help: 'Szövegként látszik.', problem: 'Ez nem e-mail cím.', type: 'email' },
  address: { label: 'Cím', help: 'A térkép kártyáján és a vendég naptárbejegyzésében.', problem: 'Legfeljebb 200 karakter, sortörés nélkül.', type: 'text' },
  mapUrl: { label: 'Térkép link', help: 'A cím érintésre ezt nyitja meg.', problem: 'Teljes webcím kell, http:// vagy https:// elején.', type: 'url' },
  instagramUrl: { label: 'Instagram', help: 'Az Instagram oldal webcíme.', problem: 'Teljes webcím kell, http:// vagy https:// elején.', type: 'url' },
  facebookUrl: { label: 'Facebook', help: 'A Facebook oldal webcíme.', problem: 'Teljes webcím kell, http:// vagy https:// elején.', type: 'url' },
};

/**
 * Builds a new object, so the draft keeps the spaces still being typed. The cast is needed because
 * `Object.fromEntries` loses the key names.
 */
const trimmed = (c: ShopContact): ShopContact => Object.fromEntries(CONTACT_FIELDS.map((f) => [f, c[f].trim()])) as ShopContact;

/** What a save of the channels changed, in the owner's words. */
function contactSaved(before: ShopContact, after: ShopContact): string {
  // Only the new value is trimmed here: a blank typed into an empty field is no change, since ""
  // equals the trimmed " ".
  const changed = CONTACT_FIELDS.filter((f) => before[f] !== after[f].trim());
  if (changed.length === 0) return 'Az elérhetőség nem változott.';
  const set = changed.filter((f) => after[f].trim() !== '').map((f) => FIELDS[f].label.toLowerCase());
  const cleared = changed.filter((f) => after[f].trim() === '').map((f) => FIELDS[f].label.toLowerCase());
  // A part without fields becomes false and is filtered out. With phone and address filled in and
  // Instagram emptied, the result is "Mentve: telefonszám, cím. Törölve: instagram."
  return [set.length > 0 && `Mentve: ${set.join(', ')}.`, cleared.length > 0 && `Törölve: ${cleared.join(', ')}.`].filter(Boolean).join(' ');
}

/**
 * The wording points to the rules under the fields, because the refusal's own message is not used
 * to name one.
 */
const refusal: OwnWords = (r) => (r.status === 'INVALID_ARGUMENT' ? { title: 'Elérhetőség', message: 'A szerver egy mezőt nem fogadott el: nézd meg a mezők alatti szabályt.' } : null);

/** "/adminsettingscontact": the channels the customers' contact screen shows, the phone number first. */
export function AdminSettingsContactScreen() {
  const { backend, style, go, height, requests } = useOwnerScreen('Elérhetőség', refusal);
  const { i18n } = useTranslation();
  const text = height * 0.02;
  // Only the `contact` part of the shop settings becomes the draft, and it is the only part sent
  // back.
  const section = useSettingsSection({ requests, go }, '/adminsettingscontact', async () => (await backend.getShopSettings()).contact);
  const { draft, saved } = section;
  // Until the draft arrives there are no problems and `valid` is true, so saving must also depend
  // on `unsaved`.
  const problems = draft ? contactProblems(trimmed(draft)) : {};
  const valid = Object.keys(problems).length === 0;
  const font = { fontFamily: style.fontFamily, fontSize: `${text * 0.9}px`, color: style.lightTextColor };

  // Saving needs a change, no problem in any field and no save already running. The channel
  // preview is held back while a field is invalid, so `contactChannels` gets only a contact that
  // passed the checks. A channel without text of its own is shown with the Hungarian "location"
  // text.
  return (
    <SettingsFrame
      title="Elérhetőség"
      height={height}
      loading={draft === null}
      onBack={() => section.leave(() => go('/adminsettings', { transition: 'slideFromLeft' }))}
      onSave={() => section.save((c) => backend.updateContact(trimmed(c)), contactSaved)}
      canSave={section.unsaved && valid && !section.saving}
      note={section.unsaved && !valid ? 'Javítsd a pirossal jelölt mezőt.' : undefined}
      placeholder={<Box sx={{ height: text * 30 }} />}
    >
      {draft && saved && (
        <>
          {CONTACT_FIELDS.map((field) => {
            // Taken from `saved`, so "Jelenleg" stays put while the owner types. An empty value
            // falls through to "nincs megadva", and only the phone is regrouped for reading.
            const now = field === 'phone' && saved.phone ? readablePhone(saved.phone) : saved[field];
            return (
              <SettingField
                key={field}
                label={FIELDS[field].label}
                type={FIELDS[field].type}
                value={draft[field]}
                fontSize={text}
                onChange={(value) => section.setDraft({ ...draft, [field]: value })}
                help={`${FIELDS[field].help} Jelenleg: ${now || 'nincs megadva'}.`}
                problem={problems[field] && FIELDS[field].problem}
              />
            );
          })}
          <Box component="section" aria-label="Amit a vendégek látnak" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ ...font, fontWeight: 700 }}>Amit a vendégek az Elérhetőség képernyőn látnak:</Box>
            {isContactEmpty(trimmed(draft)) && <Box sx={font}>Semmi nincs megadva: a vendégek az app beépített elérhetőségeit látják.</Box>}
            {valid &&
              contactChannels(trimmed(draft), config).map((channel) => (
                <OwnerCard key={channel.kind} sx={{ fontSize: text * 0.9, overflowWrap: 'anywhere' }}>
                  {channel.text ?? i18n.textIn('hu', 'location')}
                  {channel.opens && <Box sx={{ fontSize: text * 0.75, color: style.fadedTextColor }}>{`érintésre: ${channel.opens}`}</Box>}
                </OwnerCard>
              ))}
          </Box>
        </>
      )}
    </SettingsFrame>
  );
}

export default AdminSettingsContactScreen;
