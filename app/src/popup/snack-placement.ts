import { markedMainActions } from '../services/snack-clearance';
import { snackTop, SNACK_MARGIN, type Box } from './snack-place';

const CONTAINER = '.notistack-SnackbarContainer';
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="slider"], [role="tab"], [tabindex]:not([tabindex="-1"])';
// While a snack bar is shown, its place is looked at again this often: screens move in, lists load.
const EVERY_MS = 200;

/** What the user can reach now: not under an open dialog (which hides the page beneath), not inert. */
function reachable(element: Element, container: Element): boolean {
  return !container.contains(element) && element.closest('[inert], [aria-hidden="true"]') === null;
}

function boxOf(element: Element): Box | null {
  const r = element.getBoundingClientRect();
  if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= window.innerHeight) return null;
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
}

const boxesOf = (elements: Iterable<Element>) => [...elements].map(boxOf).filter((box): box is Box => box !== null);

/** Puts the snack bar where it covers neither the focused control nor the screen's main action. */
export function placeSnacks(): void {
  const container = document.querySelector(CONTAINER);
  const root = document.documentElement.style;
  if (!container) {
    root.removeProperty('--snack-bottom');
    return;
  }
  const wrappers = [...container.querySelectorAll('.notistack-CollapseWrapper')];
  const height = wrappers.reduce((sum, w) => sum + w.getBoundingClientRect().height, 0);
  if (height === 0) return;
  const { left, right } = container.getBoundingClientRect();
  const focused = document.activeElement;
  const kept = [...markedMainActions(), ...(focused && focused !== document.body ? [focused] : [])].filter((e) => e.isConnected && reachable(e, container));
  const controls = [...document.querySelectorAll(CONTROLS)].filter((e) => !kept.includes(e as HTMLElement) && reachable(e, container));
  const top = snackTop(window.innerHeight, { height, left, right }, boxesOf(kept), boxesOf(controls));
  const bottom = Math.round(window.innerHeight - top - height);
  if (bottom === SNACK_MARGIN) root.removeProperty('--snack-bottom');
  else root.setProperty('--snack-bottom', `${bottom}px`);
}

let shown = 0;
let timer: ReturnType<typeof setInterval> | undefined;
let frame = 0;
const soon = () => {
  if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), placeSnacks()));
};
const EVENTS = ['focusin', 'focusout', 'resize', 'scroll'] as const;

/** Called by each snack bar as it is drawn: places it now, and follows focus and the screen while it is there. */
export function followSnackPlace(): () => void {
  placeSnacks();
  if (shown++ === 0) {
    for (const event of EVENTS) window.addEventListener(event, soon, true);
    timer = setInterval(placeSnacks, EVERY_MS);
  }
  return () => {
    if (--shown > 0) return;
    for (const event of EVENTS) window.removeEventListener(event, soon, true);
    clearInterval(timer);
    cancelAnimationFrame(frame);
    frame = 0;
  };
}
