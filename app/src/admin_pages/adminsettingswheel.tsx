/*
 * Edits the prizes of the lucky wheel and their chances, with a preview of the wheel below the
 * table. The two parallel lists from the shop settings are joined into rows of text for editing.
 * Each render derives two things from those rows: the problems to show beside the fields, and a
 * ready wheel that exists only when the table can be saved. That ready wheel is what Mentés sends
 * and what the message describes.
 */
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { WHEEL_LIMITS } from '@zorvik/contract/shop-settings';
import { useOwnerScreen } from '../components/shared/use-screen';
import { LuckyWheel } from '../components/shared/lucky-wheel';
import { SettingField } from '../components/owner/setting-field';
import { SettingsFrame } from '../components/owner/settings-frame';
import { useSettingsSection } from '../components/owner/use-settings-section';
import { buildWheelItems, NO_PRIZE } from '../services/wheel-draw';
import { wheelOf, wheelSaved, wheelTableProblems, type WheelRow } from '../services/wheel-shares';

/**
 * Shares are shown with a decimal comma, so 2.5 becomes "2,5". Replacing one dot is enough, as a
 * number's text has at most one.
 */
const shareText = (share: number) => String(share).replace('.', ',');

/** "/adminsettingswheel": the wheel's prizes with each one's share of the wins, and the wheel as customers see it. */
export function AdminSettingsWheelScreen() {
  const { backend, style, go, height, requests } = useOwnerScreen('Szerencsekerék');
  const text = height * 0.02;
  const section = useSettingsSection({ requests, go }, '/adminsettingswheel', async (): Promise<WheelRow[]> => {
    const { wheel } = await backend.getShopSettings();
    // Label and share belong together by position. A label without a matching share starts at 0,
    // which leaves a field the owner can correct.
    return wheel.labels.map((label, i) => ({ label, share: shareText(wheel.shares[i] ?? 0) }));
  });
  const rows = section.draft;
  // The empty result stands in while the rows load, so the lookups of problems below need no check
  // of their own.
  const problems = rows ? wheelTableProblems(rows) : { rows: [] };
  // Null stands for a table that cannot be saved as it is, for example one adding up to 97,5 %.
  // Both onSave and canSave depend on it, so an unfinished table is not sent.
  const wheel = rows ? wheelOf(rows) : null;
  // Merges the change into a copy of one row, so typing a share leaves the label alone and the
  // other rows keep their objects. Before loading there are no rows and it does nothing.
  const setRow = (index: number, row: Partial<WheelRow>) => rows && section.setDraft(rows.map((r, i) => (i === index ? { ...r, ...row } : r)));
  const font = { fontFamily: style.fontFamily, fontSize: `${text * 0.9}px`, color: style.lightTextColor };

  // The note prefers the problem of the whole table, such as a wrong sum, and falls back to the
  // hint about marked fields. The preview uses the typed labels, trimmed, while there is no ready
  // wheel, so it stays visible during editing. Rows are keyed by index because they have no id;
  // the text of each field comes from the draft, so it is still right after a row is removed.
  // WHEEL_LIMITS switches off deleting at the minimum number of rows and adding at the maximum.
  return (
    <SettingsFrame
      title="Szerencsekerék"
      height={height}
      loading={rows === null}
      onBack={() => section.leave(() => go('/adminsettings', { transition: 'slideFromLeft' }))}
      onSave={() => wheel && section.save(() => backend.updateWheel(wheel.labels, wheel.shares), () => wheelSaved(wheel))}
      canSave={section.unsaved && wheel !== null && !section.saving}
      note={section.unsaved && wheel === null ? (problems.table ?? 'Javítsd a pirossal jelölt mezőt.') : undefined}
      placeholder={<Box sx={{ height: text * 30 }} />}
    >
      {rows && (
        <>
          <Box sx={font}>{`Minden nyereményhez az esélye százalékban; együtt pontosan 100 %. A „${NO_PRIZE}” a „nincs nyeremény”. Ezeket adhatod kuponként is a Vendégek képernyőn.`}</Box>
          {rows.map((row, i) => (
            <Box key={i} data-testid="wheel-row" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <Box sx={{ flex: 3 }}>
                <SettingField label={`${i + 1}. nyeremény`} value={row.label} fontSize={text} onChange={(label) => setRow(i, { label })} problem={problems.rows[i]?.label} />
              </Box>
              <Box sx={{ flex: 2 }}>
                <SettingField label="Esély (%)" value={row.share} inputMode="decimal" fontSize={text} onChange={(share) => setRow(i, { share })} problem={problems.rows[i]?.share} />
              </Box>
              <IconButton
                aria-label={`${i + 1}. nyeremény törlése`}
                disabled={rows.length <= WHEEL_LIMITS.minLabels}
                onClick={() => section.setDraft(rows.filter((_, j) => j !== i))}
                sx={{ color: style.lightTextColor, mt: 1 }}
              >
                <Delete />
              </IconButton>
            </Box>
          ))}
          {problems.table && (
            <Box role="alert" sx={{ ...font, fontWeight: 700 }}>
              {problems.table}
            </Box>
          )}
          <Button
            startIcon={<Add />}
            disabled={rows.length >= WHEEL_LIMITS.maxLabels}
            onClick={() => section.setDraft([...rows, { label: '', share: '0' }])}
            sx={{ ...font, textTransform: 'none', alignSelf: 'flex-start', '&.Mui-disabled': { color: style.greyColor } }}
          >
            Új nyeremény
          </Button>
          <Box component="section" aria-label="A kerék, ahogy a vendégek látják" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pb: 2 }}>
            <Box sx={{ ...font, fontWeight: 700 }}>Így látják a vendégek:</Box>
            <Box aria-hidden>
              <LuckyWheel items={buildWheelItems(wheel?.labels ?? rows.map((r) => r.label.trim()))} target={null} size={Math.min(window.innerWidth * 0.6, height * 0.35)} onSpinEnd={() => undefined} />
            </Box>
          </Box>
        </>
      )}
    </SettingsFrame>
  );
}

export default AdminSettingsWheelScreen;
