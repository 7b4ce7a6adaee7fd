import { Suspense, createContext, lazy, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Style } from '../services/style';
import { useAppServices } from './app-services';

// No first screen opens a dialog: its code comes in after the first screen (so it does not compete
// with what that screen fetches), or when a dialog opens before that.
const loadDialog = () => import('@mui/material/Dialog');
const Dialog = lazy(loadDialog);
let preload: 'none' | 'waiting' | 'done' = 'none';

/** Asks for the dialog's code once after the first screen; a host that goes first calls it off for the next. */
function usePreloadDialog(): void {
  const { afterFirstScreen } = useAppServices();
  useEffect(() => {
    if (preload !== 'none') return;
    preload = 'waiting';
    const callOff = afterFirstScreen(() => {
      preload = 'done';
      void loadDialog().catch(() => undefined);
    });
    return () => {
      if (preload !== 'waiting') return;
      callOff();
      preload = 'none';
    };
  }, [afterFirstScreen]);
}

type OpenOptions = { dismissible?: boolean };
type Entry = { id: number; content: ReactNode; dismissible: boolean };
type Dialogs = { open: (content: ReactNode, options?: OpenOptions) => () => void; close: () => void };

const DialogsContext = createContext<Dialogs | null>(null);
const CloseContext = createContext<() => void>(() => {});

let nextId = 1;

/** Holds the dialogs pushed on top of one page; they go with the page at every navigation. */
export function DialogHost({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<Entry[]>([]);
  const closeTop = useCallback(() => setStack((s) => s.slice(0, -1)), []);
  const open = useCallback((content: ReactNode, options: OpenOptions = {}) => {
    const id = nextId++;
    setStack((s) => [...s, { id, content, dismissible: options.dismissible ?? true }]);
    return () => setStack((s) => s.filter((e) => e.id !== id));
  }, []);
  const value = useMemo(() => ({ open, close: closeTop }), [open, closeTop]);
  usePreloadDialog();
  const style = new Style();
  return (
    <DialogsContext.Provider value={value}>
      {children}
      {stack.map((entry) => (
        <CloseContext.Provider key={entry.id} value={() => setStack((s) => s.filter((e) => e.id !== entry.id))}>
          <Suspense fallback={null}>
            <Dialog
              open
              onClose={entry.dismissible ? () => setStack((s) => s.filter((e) => e.id !== entry.id)) : undefined}
              slotProps={{ paper: { sx: { background: style.backgroundColor, borderRadius: '16px' } } }}
            >
              {entry.content}
            </Dialog>
          </Suspense>
        </CloseContext.Provider>
      ))}
    </DialogsContext.Provider>
  );
}

export function useDialogs(): Dialogs {
  const ctx = useContext(DialogsContext);
  if (!ctx) throw new Error('useDialogs needs a DialogHost');
  return ctx;
}

/** Closes the dialog this content is shown in. */
export function useCloseDialog(): () => void {
  return useContext(CloseContext);
}
