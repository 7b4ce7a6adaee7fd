/*
 * Lets the owner close the app to customers and open it again, next to the notice customers get in
 * each language. The flag is loaded from the shop settings into a section that holds it twice: the
 * draft the switch edits, and the saved value the status line reports. Flipping the switch stays
 * local until Mentés sends the draft.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useOwnerScreen } from '../components/shared/use-screen';
import { OwnerCard } from '../components/owner/owner-card';
import { SettingsFrame } from '../components/owner/settings-frame';
import { useSettingsSection } from '../components/owner/use-settings-section';
import { LANGUAGES } from '../services/translations';
import { useTranslation } from '../services/use-translation';

const saidOf = (on: boolean) =>
  on ? 'Karbantartás bekapcsolva: a vendégek a karbantartás képernyőt látják.' : 'Karbantartás kikapcsolva: a vendégek újra használhatják az appot.';

/** "/adminsettingsmaintenance": closes the app to customers, with what they see meanwhile. */
export function AdminSettingsMaintenanceScreen() {
  const { backend, style, go, height, requests } = useOwnerScreen('Karbantartás');
  const { i18n } = useTranslation();
  // Sizes follow the height given by the screen hook: a height of 800 makes the text 16 px and the
  // loading placeholder 16 times that, 256 px.
  const text = height * 0.02;
  // The draft is a plain boolean, and false is a real value. The loading checks below therefore
  // compare with null; a truthiness test would keep the placeholder up whenever maintenance is
  // off.
  const section = useSettingsSection({ requests, go }, '/adminsettingsmaintenance', async () => (await backend.getShopSettings()).maintenance);
  // The two differ between a flip and its save: with draft true and saved false, the label says
  // "bekapcsolva" while the line under it still says "Jelenleg: kikapcsolva."
  const { draft, saved } = section;
  const font = { fontFamily: style.fontFamily, fontSize: `${text}px`, color: style.lightTextColor };

  // Back hands its navigation to section.leave instead of calling go itself, so that unsaved
  // changes can be asked about first.
  return (
    <SettingsFrame
      title="Karbantartás"
      height={height}
      loading={draft === null}
      onBack={() => section.leave(() => go('/adminsettings', { transition: 'slideFromLeft' }))}
      onSave={() => section.save((on) => backend.setMaintenance(on), (_before, on) => saidOf(on))}
      canSave={section.unsaved && !section.saving}
      placeholder={<Box sx={{ height: text * 16 }} />}
    >
      {draft !== null && (
        <>
          <FormControlLabel
            control={<Switch checked={draft} onChange={(e) => section.setDraft(e.target.checked)} />}
            label={draft ? 'Karbantartás: bekapcsolva' : 'Karbantartás: kikapcsolva'}
            sx={{ ...font, '& .MuiFormControlLabel-label': { ...font, fontWeight: 700 } }}
          />
          <Box sx={font}>{`Jelenleg: ${saved ? 'bekapcsolva' : 'kikapcsolva'}.`}</Box>
          <Box sx={{ ...font, fontSize: `${text * 0.9}px` }}>
            Bekapcsolva minden vendég appja a karbantartás képernyőt mutatja, és a szerver nem fogad el foglalást, lemondást, értékelést vagy pörgetést.
            Te tovább dolgozhatsz: bejelentkezve az app újraindítás után is beenged, így innen kapcsolhatod ki.
          </Box>
          <Box component="section" aria-label="Amit a vendégek látnak" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ ...font, fontWeight: 700 }}>Amit a vendégek látnak, a saját nyelvükön:</Box>
            {LANGUAGES.map((lang) => (
              <OwnerCard key={lang} lang={lang} sx={{ fontSize: text * 0.9 }}>
                <Box sx={{ fontWeight: 700 }}>{i18n.textIn(lang, 'under_maint')}</Box>
                <Box sx={{ whiteSpace: 'pre-line' }}>{i18n.textIn(lang, 'under_maint_text')}</Box>
              </OwnerCard>
            ))}
          </Box>
        </>
      )}
    </SettingsFrame>
  );
}

export default AdminSettingsMaintenanceScreen;
