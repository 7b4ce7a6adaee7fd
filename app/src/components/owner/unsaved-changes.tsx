import { useEffect } from 'react';
import { Alertdialog } from '../../popup/alertdialog';
import { useDialogs } from '../shared/dialog-host';

/**
 * For a screen that holds changes until "Mentés": leaving it by its own buttons asks before the
 * changes are dropped, and so does the browser before a reload or a closed tab.
 * Returns the way to leave: `leave(move)` moves at once when nothing is unsaved.
 */
export function useUnsavedChanges(unsaved: boolean): (move: () => void) => void {
  const dialogs = useDialogs();
  useEffect(() => {
    if (!unsaved) return;
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [unsaved]);
  return (move) => {
    if (!unsaved) return move();
    const close = dialogs.open(
      <Alertdialog
        title="Nem mentett módosítások"
        text="A módosításaidat még nem mentetted. Elveted őket?"
        showCancel
        onOk={() => {
          close();
          move();
        }}
      />,
    );
  };
}
