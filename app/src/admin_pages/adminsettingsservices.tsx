/*
 * Edits the price list as a local draft and saves it whole. The loaded services become draft rows
 * with a stable key; the cards move and remove rows, and one dialog both adds and edits them. Each
 * change replaces the draft array, and the backend hears of it only at Mentés. The list as first
 * loaded is kept aside, because the message after saving is worked out against it.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef } from 'react';
import { useOwnerScreen } from '../components/shared/use-screen';
import { ServiceDialog } from '../components/owner/service-dialog';
import { ServiceListCard } from '../components/owner/service-list-card';
import { SettingsFrame } from '../components/owner/settings-frame';
import { useSettingsSection } from '../components/owner/use-settings-section';
import type { OwnWords } from '../services/failure-snack';
import { draftsOf, inputsOf, servicesSaved, type ServiceDraft } from '../services/service-drafts';

/**
 * The list is refused as a whole, so the message names the possible causes, a wrong name or price
 * or a change made elsewhere, and not a single row.
 */
const refusal: OwnWords = (r) =>
  r.status === 'INVALID_ARGUMENT' ? { title: 'Szolgáltatások', message: 'A szerver nem fogadta el a listát (egy név vagy ár hibás, vagy közben más is módosította): frissítsd, és próbáld újra.' } : null;

/** "/adminsettingsservices": the price list: add, rename, remove, reorder, prices and each service's texts, saved as one list. */
export function AdminSettingsServicesScreen() {
  const { backend, style, go, dialogs, height, requests } = useOwnerScreen('Szolgáltatások', refusal);
  const text = height * 0.02;
  // the services the list started with, for what the save says
  const loaded = useRef<Awaited<ReturnType<typeof backend.getServiceList>>>([]);
  // Numbers the rows added here, giving keys n1, n2 and so on. New services all have a null id,
  // which cannot tell them apart, and the counter does not go back when a row is removed, so a key
  // is not used twice.
  const added = useRef(0);
  const section = useSettingsSection({ requests, go }, '/adminsettingsservices', async () => {
    // Must be set on every load, before the drafts are made from it: servicesSaved compares this
    // list with the saved one to name what is new, renamed or removed.
    loaded.current = await backend.getServiceList();
    return draftsOf(loaded.current);
  });
  const list = section.draft;

  const update = (next: ServiceDraft[]) => section.setDraft(next);
  // Takes the row out first and then inserts it at its new index. With rows 1, 2, 3, move(0, 1)
  // leaves 2, 3 and then gives 2, 1, 3. It does not check its range; the first and last flags on
  // the cards keep the target inside the list.
  const move = (from: number, to: number) => {
    if (!list) return;
    // Copied because splice changes the array in place, and the current draft must stay as it is.
    const next = [...list];
    const [moved] = next.splice(from, 1);
    next.splice(to, 0, moved!);
    update(next);
  };
  // An index edits that row, and null adds a new one.
  const edit = (index: number | null) => {
    if (!list) return;
    const service = index === null ? null : list[index]!;
    // Leaves out the row being edited, so a service may keep its own name without counting as a
    // duplicate. For a new service the index is null, no row matches it, and all names are taken.
    const otherNames = list.filter((_, i) => i !== index).map((s) => s.name);
    // The dialog's callback works with the list as it was when the dialog opened. It can use close
    // because it runs on a later click, after open has returned.
    const close = dialogs.open(
      <ServiceDialog
        service={service}
        otherNames={otherNames}
        fontSize={text}
        onOk={(edited) => {
          close();
          // The edited fields are laid over the old row, so its key and id stay and the server
          // sees a change, not a removal and an addition.
          if (service) update(list.map((s, i) => (i === index ? { ...s, ...edited } : s)));
          else update([...list, { key: `n${++added.current}`, id: null, ...edited }]);
        }}
      />,
    );
  };

  // An empty list cannot be saved, even though removing the last service is an unsaved change.
  return (
    <SettingsFrame
      title="Szolgáltatások"
      height={height}
      loading={list === null}
      onBack={() => section.leave(() => go('/adminsettings', { transition: 'slideFromLeft' }))}
      onSave={() => section.save((drafts) => backend.updateServiceList(inputsOf(drafts)), (_before, after) => servicesSaved(loaded.current, inputsOf(after)))}
      canSave={section.unsaved && !section.saving && (list?.length ?? 0) > 0}
      placeholder={<Box sx={{ height: text * 30 }} />}
    >
      {list && (
        <>
          <Box sx={{ fontFamily: style.fontFamily, fontSize: text * 0.85, color: style.lightTextColor }}>
            A vendégek ebben a sorrendben látják a szolgáltatásokat, a saját nyelvükön (ahol nincs fordítás, magyarul). Egy törölt szolgáltatás már lefoglalt időpontjai megmaradnak, ahogy foglalták őket.
          </Box>
          <Box component="section" aria-label="Szolgáltatások listája" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {list.map((service, i) => (
              <ServiceListCard
                key={service.key}
                service={service}
                fontSize={text}
                first={i === 0}
                last={i === list.length - 1}
                onUp={() => move(i, i - 1)}
                onDown={() => move(i, i + 1)}
                onEdit={() => edit(i)}
                onRemove={() => update(list.filter((_, j) => j !== i))}
              />
            ))}
          </Box>
          <Button
            startIcon={<Add />}
            onClick={() => edit(null)}
            sx={{ fontFamily: style.fontFamily, fontSize: text, color: style.lightTextColor, textTransform: 'none', alignSelf: 'flex-start' }}
          >
            Új szolgáltatás
          </Button>
        </>
      )}
    </SettingsFrame>
  );
}

export default AdminSettingsServicesScreen;
