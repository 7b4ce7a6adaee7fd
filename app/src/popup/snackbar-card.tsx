import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { closeSnackbar, type CustomContentProps } from 'notistack';
import { forwardRef, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appI18n, FALLBACK_LANG } from '../services/i18n';
import type { LangCode } from '../services/translations';
import { Style } from '../services/style';
import { Snackbar } from './snackbar';
import { followSnackPlace } from './snack-placement';

type SnackProps = CustomContentProps & { title: string; baseSize: number; hideAfter?: number };

/** The close button's name in the language the page is in (the owner's screens are Hungarian). */
function closeLabel(): string {
  try {
    return appI18n().textIn((document.documentElement.lang || FALLBACK_LANG) as LangCode, 'close');
  } catch {
    return 'Bezárás';
  }
}

/** Goes after its time, but not while the pointer is on it or focus is in it. */
function useHideAfter(id: CustomContentProps['id'], ms: number | undefined): { hold: () => void; release: () => void } {
  const [held, setHeld] = useState(0);
  const holds = useRef(0);
  useEffect(() => {
    if (ms === undefined || held > 0) return;
    const timer = setTimeout(() => closeSnackbar(id), ms);
    return () => clearTimeout(timer);
  }, [id, ms, held]);
  return {
    hold: () => setHeld((holds.current += 1)),
    release: () => setHeld((holds.current = Math.max(0, holds.current - 1))),
  };
}

/** The app's snack bar as drawn: a floating light card, its bold title over its message, and a close button. */
export const SnackbarCard = forwardRef<HTMLDivElement, SnackProps>(function SnackbarCard(props, ref) {
  const style = new Style();
  const size = new Snackbar(props.title, String(props.message), props.baseSize).textSize;
  const { hold, release } = useHideAfter(props.id, props.hideAfter);
  // Placed before it is first seen, then kept off the focused control and the main action.
  useLayoutEffect(() => followSnackPlace(), []);
  return (
    // The layout of the queue's own content element, without importing it into the first screen.
    // Screen readers hear the text through the app's live regions (see the snack bar's show).
    <Box
      ref={ref}
      onMouseEnter={hold}
      onMouseLeave={release}
      onFocus={hold}
      onBlur={release}
      sx={{ display: 'flex', flexWrap: 'wrap', flexGrow: 1, '@media (min-width:600px)': { flexGrow: 'initial', minWidth: '288px' } }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1,
          background: style.lightColor,
          color: style.darkTextColor,
          borderRadius: '10px',
          boxShadow: style.boxShadow,
          pl: 2,
          pr: 0.5,
          py: 1.5,
          fontFamily: style.fontFamily,
          fontSize: `${size}px`,
          whiteSpace: 'pre-line',
          maxWidth: 'calc(100vw - 32px)',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }} data-testid="snack-card">
          <Box component="div" sx={{ fontWeight: 700 }} data-testid="snack-title">
            {props.title}
          </Box>
          <Box sx={{ height: `${size}px` }} />
          <Box component="div" data-testid="snack-message">
            {props.message}
          </Box>
        </Box>
        <IconButton aria-label={closeLabel()} size="small" onClick={() => closeSnackbar(props.id)} sx={{ color: style.darkTextColor, mt: -1 }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
});
