import { Suspense, lazy, useEffect, useState, type ReactElement } from 'react';
import { loadWhenReachable } from '../../services/retry-when-back';
import { useAppServices } from '../../services/app-services';

// The tooltip's code (with its positioning) is not needed to draw a first screen.
const Tooltip = lazy(loadWhenReachable(() => import('@mui/material/Tooltip')));

/**
 * A tooltip for a first screen: its control is there at once, the tooltip joins it after the screen
 * is drawn, and then marks the control `data-late-tooltip="joined"` (the control is drawn anew then).
 */
export function LateTooltip({ title, children }: { title: string; children: ReactElement }) {
  const { afterFirstScreen } = useAppServices();
  const [ready, setReady] = useState(false);
  useEffect(() => afterFirstScreen(() => setReady(true)), [afterFirstScreen]);
  if (!ready) return children;
  return (
    <Suspense fallback={children}>
      <Tooltip title={title} data-late-tooltip="joined">
        {children}
      </Tooltip>
    </Suspense>
  );
}
