import Box from '@mui/material/Box';
import type { CustomContentProps } from 'notistack';
import { forwardRef } from 'react';
import { Style } from '../services/style';

declare module 'notistack' {
  interface VariantOverrides {
    zorvik: { title: string; baseSize: number };
  }
}

const waiting: Array<() => void> = [];
let queueExpected = false;
let queueUp = false;

/**
 * Said by the shell, whose queue mounts after the first screen, or at the first snack bar: until
 * then snack bars wait. (The queue's instance exists a moment before it is mounted, and would drop
 * what it got then.)
 */
export function expectSnackQueue(): void {
  queueExpected = true;
}

let queueWanted: (() => void) | null = null;

/** The shell's way to mount its queue at once, when a snack bar is shown before it is up. */
export function onSnackWanted(listener: () => void): () => void {
  queueWanted = listener;
  return () => {
    if (queueWanted === listener) queueWanted = null;
  };
}

/** Called once the app's snack bar queue is mounted: it takes the snack bars shown before. */
export function snackQueueMounted(): void {
  queueUp = true;
  for (const enqueue of waiting.splice(0)) enqueue();
}

/** The app's one snack bar: a floating light card with a bold title over a message. */
export class Snackbar {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly baseSize: number,
    readonly style: Style = new Style(),
  ) {}

  /** Text size, and the gap between title and message. */
  get textSize(): number {
    return this.baseSize * 0.8;
  }

  get(): { variant: 'zorvik'; title: string; message: string; baseSize: number } {
    return { variant: 'zorvik', title: this.title, message: this.message, baseSize: this.baseSize };
  }

  /** Hands the snack bar to the app's queue; one shows at a time, later ones wait. */
  show(): void {
    const { message, ...options } = this.get();
    // The queue's code loads after the first screen (see shell.tsx); a snack bar shown before
    // the queue is up waits for it.
    void import('notistack').then((queue) => {
      const enqueue = () => queue.enqueueSnackbar(message, options);
      if (queueExpected && !queueUp) {
        waiting.push(enqueue);
        queueWanted?.();
      } else enqueue();
    });
  }
}

/** Base size the screens give most snack bars: 2.5% of the screen height. */
export function snackSize(fraction = 0.025): number {
  return window.innerHeight * fraction;
}

type SnackProps = CustomContentProps & { title: string; baseSize: number };

export const SnackbarCard = forwardRef<HTMLDivElement, SnackProps>(function SnackbarCard(props, ref) {
  const style = new Style();
  const size = new Snackbar(props.title, String(props.message), props.baseSize).textSize;
  return (
    // The layout of the queue's own content element, without importing it into the first screen.
    <Box ref={ref} role="status" sx={{ display: 'flex', flexWrap: 'wrap', flexGrow: 1, '@media (min-width:600px)': { flexGrow: 'initial', minWidth: '288px' } }}>
      <Box
        sx={{
          background: style.lightColor,
          color: style.darkTextColor,
          borderRadius: '10px',
          boxShadow: style.boxShadow,
          px: 2,
          py: 1.5,
          fontFamily: style.fontFamily,
          fontSize: `${size}px`,
          whiteSpace: 'pre-line',
          maxWidth: 'calc(100vw - 32px)',
        }}
      >
        <Box component="div" sx={{ fontWeight: 700 }} data-testid="snack-title">
          {props.title}
        </Box>
        <Box sx={{ height: `${size}px` }} />
        <Box component="div" data-testid="snack-message">
          {props.message}
        </Box>
      </Box>
    </Box>
  );
});
