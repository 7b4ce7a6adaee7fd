import type * as Notistack from 'notistack';
import { screenBase } from '../services/screen-size';
import { announce } from '../services/announcer';
import { appI18n, SUPPORTED_LANGS, type TextKey } from '../services/i18n';
import { Style } from '../services/style';

declare module 'notistack' {
  interface VariantOverrides {
    zorvik: { title: string; baseSize: number; hideAfter: number };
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

// Titles and messages that tell of a failure or a refusal, by key; the owner's are Hungarian literals.
const FAILURE_TITLES: readonly TextKey[] = ['error', 'reg_unsuc'];
const FAILURE_MESSAGES: readonly TextKey[] = ['connection_error', 'cannot_save', 'contact2_fail', 'del_account_fail', 'reservation_fail', 'login_error', 'pls_register_to_reserve'];
const OWNER_FAILURE_TITLES = ['Hiba', 'Figyelmeztetés'];

function textsOf(keys: readonly TextKey[]): string[] {
  try {
    const i18n = appI18n();
    return keys.flatMap((key) => SUPPORTED_LANGS.map((lang) => i18n.textIn(lang, key)));
  } catch {
    return [];
  }
}

/** Whether a snack bar tells of a failure, which screen readers say at once. */
export function isFailureSnack(title: string, message: string): boolean {
  return OWNER_FAILURE_TITLES.includes(title) || textsOf(FAILURE_TITLES).includes(title) || textsOf(FAILURE_MESSAGES).includes(message);
}

/** How long a snack bar stays: longer for longer texts (unless hovered or focused, see the card). */
export function readingTime(title: string, message: string): number {
  return Math.max(6000, 3000 + 60 * (title.length + message.length));
}

type Shown = { at: number; key: string | number | null; closed: boolean };

// Snack bars on their way or on screen, and when the user last tapped or typed.
const shown: Shown[] = [];
let lastGesture = -1;
// The queue's module once loaded: its closeSnackbar is the mounted queue's, read when it is called
// (a copy taken before the queue was mounted closed nothing, and old messages stayed).
let queueModule: typeof Notistack | null = null;
const gesture = () => (lastGesture = performance.now());

function followGestures(): void {
  if (lastGesture >= 0) return;
  lastGesture = 0;
  document.addEventListener('pointerdown', gesture, true);
  document.addEventListener('keydown', gesture, true);
}

/**
 * Closes the snack bars that answered an earlier tap: called when a dialog opens or another screen
 * is shown, so an old "registration failed" does not stay beside the success that followed. What
 * was said after the last tap (a success told on the way to the next screen) stays.
 */
export function closeStaleSnacks(): void {
  for (let i = shown.length - 1; i >= 0; i--) {
    const snack = shown[i]!;
    if (snack.at >= lastGesture) continue;
    snack.closed = true;
    if (snack.key !== null) queueModule?.closeSnackbar(snack.key);
    shown.splice(i, 1);
  }
}

/** Whether a snack bar was told after the last tap or key: the news a move carries to the next screen. */
export function snackToldSinceLastTap(): boolean {
  return shown.some((snack) => !snack.closed && snack.at >= lastGesture);
}

/** The app's one snack bar: a floating light card with a bold title over a message. */
export class Snackbar {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly baseSize: number,
    readonly style: Style = new Style(),
    /** Failures are said at once by screen readers; known failure texts are told apart by themselves. */
    readonly urgent: boolean = isFailureSnack(title, message),
  ) {}

  /** Text size, and the gap between title and message. */
  get textSize(): number {
    return this.baseSize * 0.8;
  }

  get(): { variant: 'zorvik'; title: string; message: string; baseSize: number; hideAfter: number } {
    return { variant: 'zorvik', title: this.title, message: this.message, baseSize: this.baseSize, hideAfter: readingTime(this.title, this.message) };
  }

  /** Hands the snack bar to the app's queue (one shows at a time, later ones wait) and to screen readers. */
  show(): void {
    announce(`${this.title}. ${this.message.replace(/\s+/g, ' ').trim()}`, this.urgent);
    const { message, ...options } = this.get();
    followGestures();
    const entry: Shown = { at: performance.now(), key: null, closed: false };
    shown.push(entry);
    // The queue's code loads after the first screen (see shell.tsx); a snack bar shown before
    // the queue is up waits for it.
    void import('notistack').then((queue) => {
      queueModule = queue;
      // The card keeps its own time, so that it can stay while hovered or focused.
      const enqueue = () => {
        if (!entry.closed) entry.key = queue.enqueueSnackbar(message, { ...options, autoHideDuration: null });
      };
      if (queueExpected && !queueUp) {
        waiting.push(enqueue);
        queueWanted?.();
      } else enqueue();
    });
  }
}

/** Base size the screens give most snack bars: 2.5% of the screen's base length. */
export function snackSize(fraction = 0.025): number {
  return screenBase() * fraction;
}
