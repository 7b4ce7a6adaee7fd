import type { RoutePath } from '@zorvik/contract';
import { useState } from 'react';
import type { Navigator } from '../../services/navigation';
import { useLoader, type ScreenRequests } from '../../services/screen-requests';
import { Snackbar, snackSize } from '../../popup/snackbar';
import { useUnsavedChanges } from './unsaved-changes';

type Opening = { requests: ScreenRequests; go: Navigator };

/**
 * A settings section's value as loaded and as the owner edits it. Leaving with changes asks first
 * (as the breaks and prices do); `save` sends the draft once, however often it is tapped, then
 * opens the section again from the server and says what was saved.
 */
export function useSettingsSection<T>({ requests, go }: Opening, path: RoutePath, load: () => Promise<T>) {
  const [saved, setSaved] = useState<T | null>(null);
  const [draft, setDraft] = useState<T | null>(null);
  useLoader(requests, async () => {
    const value = await requests.reply(load());
    setSaved(value);
    setDraft(value);
  });
  const unsaved = saved !== null && JSON.stringify(draft) !== JSON.stringify(saved);
  const leave = useUnsavedChanges(unsaved);
  const save = (send: (value: T) => Promise<unknown>, said: (before: T, after: T) => string) => {
    if (draft === null || saved === null) return;
    requests.once('save', async () => {
      await requests.reply(send(draft));
      go(path, { transition: 'fade' });
      new Snackbar('Mentés', said(saved, draft), snackSize()).show();
    });
  };
  return { saved, draft, setDraft, unsaved, leave, save, saving: requests.busy('save') };
}
