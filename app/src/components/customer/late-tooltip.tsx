import type { TooltipProps } from '@mui/material/Tooltip';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { loadWhenReachable } from '../../services/retry-when-back';
import { useAppServices } from '../../services/app-services';

// The tooltip's code (with its positioning) is not needed to draw a first screen.
const loadTooltip = loadWhenReachable(() => import('@mui/material/Tooltip'));

/**
 * A tooltip for a first screen: its control is there at once, the tooltip joins it after the screen
 * is drawn, in one step once its code is in, and then marks the control `data-late-tooltip="joined"`.
 * Joining draws the control anew: when it had the focus (given back by a dialog it opened, say), the
 * new one takes it, so focus never falls to the page.
 */
export function LateTooltip({ title, children }: { title: string; children: ReactElement }) {
  const { afterFirstScreen } = useAppServices();
  const [Tooltip, setTooltip] = useState<ComponentType<TooltipProps> | null>(null);
  const holder = useRef<HTMLSpanElement>(null);
  const hadFocus = useRef(false);
  useEffect(
    () =>
      afterFirstScreen(() => {
        // Not fetched (offline), it is asked for again when the browser is back; the control works meanwhile.
        void loadTooltip().then(({ default: loaded }) => {
          hadFocus.current = holder.current?.contains(document.activeElement) ?? false;
          setTooltip(() => loaded);
        });
      }),
    [afterFirstScreen],
  );
  useLayoutEffect(() => {
    if (!Tooltip || !hadFocus.current) return;
    hadFocus.current = false;
    holder.current?.querySelector<HTMLElement>('button, [tabindex]')?.focus();
  }, [Tooltip]);
  return (
    // A box of no layout of its own, to know whether focus is in the control and to give it back.
    <span ref={holder} style={{ display: 'contents' }}>
      {Tooltip ? (
        <Tooltip title={title} data-late-tooltip="joined">
          {children}
        </Tooltip>
      ) : (
        children
      )}
    </span>
  );
}
