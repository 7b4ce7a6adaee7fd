import { Suspense, createContext, lazy, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { closeStaleSnacks } from '../../popup/snackbar';
import { unlessOffline } from '../../services/fresh-import';
import { loadWhenReachable } from '../../services/retry-when-back';
import { focusScreenHeading } from '../../services/screen-title';
import { Style } from '../../services/style';
import { useAppServices } from '../../services/app-services';

// No first screen opens a dialog: its code comes in after the first screen (so it does not compete
// with what that screen fetches), or when a dialog opens before that.
const loadDialog = () => import('@mui/material/Dialog');
const Dialog = lazy(loadWhenReachable(loadDialog));
let preload: 'none' | 'waiting' | 'done' = 'none';

/** Asks for the dialog's code once after the first screen; a host that goes first calls it off for the next. */
function usePreloadDialog(): void {
  const { afterFirstScreen } = useAppServices();
  useEffect(() => {
    if (preload !== 'none') return;
    preload = 'waiting';
    const callOff = afterFirstScreen(() => {
      preload = 'done';
      void unlessOffline(loadDialog)().catch(() => undefined);
    });
    return () => {
      if (preload !== 'waiting') return;
      callOff();
      preload = 'none';
    };
  }, [afterFirstScreen]);
}

type OpenOptions = {
  dismissible?: boolean;
  /** A dialog with this key is not opened a second time while one is open (a double tap on its opener). */
  key?: string;
};
type Entry = { id: number; content: ReactNode; dismissible: boolean; opener: Element | null; key?: string; openedAt: number };

// A tap this soon after the opening one is its double, not the user's wish to close what it opened.
const DOUBLE_TAP_MS = 500;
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
    const opener = document.activeElement;
    closeStaleSnacks();
    const entry = { id, content, dismissible: options.dismissible ?? true, opener, key: options.key, openedAt: performance.now() };
    setStack((s) => (options.key !== undefined && s.some((e) => e.key === options.key) ? s : [...s, entry]));
    return () => setStack((s) => s.filter((e) => e.id !== id));
  }, []);
  const value = useMemo(() => ({ open, close: closeTop }), [open, closeTop]);
  usePreloadDialog();
  useFocusBack(stack);
  const style = new Style();
  return (
    <DialogsContext.Provider value={value}>
      {children}
      {stack.map((entry) => (
        <CloseContext.Provider key={entry.id} value={() => setStack((s) => s.filter((e) => e.id !== entry.id))}>
          <Suspense fallback={null}>
            <Dialog
              open
              onClose={
                entry.dismissible
                  ? (_event: unknown, reason: string) => {
                      if (reason === 'backdropClick' && performance.now() - entry.openedAt < DOUBLE_TAP_MS) return;
                      setStack((s) => s.filter((e) => e.id !== entry.id));
                    }
                  : undefined
              }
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

/** The opener, or the same control drawn anew meanwhile (a tooltip joining it rebuilds it): same kind, same name. */
function stillThere(opener: Element | null): HTMLElement | null {
  if (!(opener instanceof HTMLElement) || opener === document.body) return null;
  if (opener.isConnected) return opener;
  const name = opener.getAttribute('aria-label');
  return name ? document.querySelector<HTMLElement>(`${opener.tagName}[aria-label="${CSS.escape(name)}"]`) : null;
}

/**
 * When the last dialog goes, focus goes back to the control that opened it, or, when that control
 * is gone too (a deleted slot's button), to the screen's heading: never to the page's body.
 */
function useFocusBack(stack: readonly Entry[]): void {
  const before = useRef<readonly Entry[]>([]);
  useEffect(() => {
    const closed = before.current.filter((e) => !stack.includes(e));
    before.current = stack;
    const last = closed[closed.length - 1];
    if (!last || stack.length > 0) return;
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      if (active && active !== document.body && active.isConnected) return;
      const opener = stillThere(last.opener);
      if (opener) opener.focus();
      if (!opener || document.activeElement !== opener) focusScreenHeading();
    });
    return () => cancelAnimationFrame(frame);
  }, [stack]);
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
