/*
 * Draws the settings menu as one button per entry of `SECTIONS`, each with a line below it telling
 * what the section holds. It loads and saves nothing itself; a press only navigates to the entry's
 * path. Adding a section here therefore takes one more entry, whose path must be a `RoutePath`.
 */
import Box from '@mui/material/Box';
import type { RoutePath } from '@zorvik/contract';
import { useOwnerScreen } from '../components/shared/use-screen';
import { WideButton } from '../components/shared/account-buttons';
import { OwnerBackBar } from '../components/owner/owner-back-bar';

/** The sections, each its own screen with its own "Mentés", and what each holds. */
const SECTIONS: ReadonlyArray<{ label: string; about: string; path: RoutePath }> = [
  { label: 'Szolgáltatások', about: 'Új szolgáltatás, átnevezés, törlés, sorrend, árak és leírások', path: '/adminsettingsservices' },
  { label: 'Szabályok', about: 'Lemondási határidő, meg nem jelenések, pörgetés', path: '/adminsettingsrules' },
  { label: 'Szerencsekerék', about: 'A kerék nyereményei és esélyeik', path: '/adminsettingswheel' },
  { label: 'Karbantartás', about: 'Az app bezárása a vendégek elől', path: '/adminsettingsmaintenance' },
  { label: 'Elérhetőség', about: 'Telefonszám, e-mail, cím, térkép, Instagram, Facebook', path: '/adminsettingscontact' },
];

/** "/adminsettings": the shop's own choices, by section. */
export function AdminSettingsScreen() {
  // Only the look, the navigation and the height are taken from the hook, as there is no request
  // whose failure would need wording.
  const { style, go, height } = useOwnerScreen('Beállítások');
  const text = height * 0.022;
  // The path without its slash makes the id, for example "about-adminsettingsrules". The button's
  // `describedBy` and the text's `id` must be built alike, or the button loses its description.
  // Paths also serve as keys, so they have to be unique within `SECTIONS`. Sections slide in from
  // the right and the way home from the left, which keeps forward and back apart.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <OwnerBackBar title="Beállítások" fontSize={height * 0.028} onBack={() => go('/adminhome', { transition: 'slideFromLeft' })} />
      <Box component="nav" aria-label="Beállítások részei" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2, px: 3, py: 2 }}>
        {SECTIONS.map((section) => (
          <Box key={section.path}>
            <WideButton fontSize={text} labelColor={style.darkTextColor} describedBy={`about-${section.path.slice(1)}`} onClick={() => go(section.path, { transition: 'slideFromRight' })}>
              {section.label}
            </WideButton>
            <Box id={`about-${section.path.slice(1)}`} sx={{ fontFamily: style.fontFamily, fontSize: text * 0.7, color: style.lightTextColor, textAlign: 'center', pt: 0.5 }}>
              {section.about}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export default AdminSettingsScreen;
