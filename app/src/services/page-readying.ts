import { Snackbar, snackSize } from '../popup/snackbar';
import type { Translator } from './i18n';
import { go, pageNow, transitionOf, type PageReadying, type ShownPage } from './navigation';
import { retryWhenBack } from './retry-when-back';
import { reloadOnce, whyCodeFailed, type LazyScreen } from './screen-code';
import { OWNER_WORDS } from './failure-snack';

type Screens = ReadonlyArray<{ path: string; screen: Partial<Pick<LazyScreen, 'preload'>> }>;

let callOffRetry = () => {};

/**
 * How the shell readies a page: its screen's code first. Code that cannot be fetched leaves the
 * screen shown (and its address), says the shop cannot be reached, and tries the move again when
 * the browser is back online or at the next tap; code the server no longer has (a new version
 * was deployed), or has but the browser will not load again, reloads the app, once, at the
 * address asked for: the screen shown was being left anyway.
 */
export function pageReadying(screens: Screens, i18n: Pick<Translator, 't'>): PageReadying {
  return {
    prepare: (next) => screens.find((s) => s.path === next.path)?.screen.preload?.() ?? null,
    failed: (next, shown, error) => void codeMissing(next, shown, error, i18n),
  };
}

async function codeMissing(next: ShownPage, shown: ShownPage, error: unknown, i18n: Pick<Translator, 't'>): Promise<void> {
  console.warn(`a screen's code could not be fetched: ${String(error)}`);
  const why = await whyCodeFailed(error);
  // Moved on meanwhile: that move decides.
  if (pageNow().key !== next.key) return;
  if (why !== 'unreachable' && reloadOnce()) return;
  window.history.replaceState({ key: shown.key, args: shown.args }, '', shown.path);
  const owner = shown.path.startsWith('/admin');
  const title = owner ? OWNER_WORDS.title : i18n.t('error');
  new Snackbar(title, owner ? OWNER_WORDS.connection : i18n.t('connection_error'), snackSize(), undefined, true).show();
  callOffRetry();
  callOffRetry = retryWhenBack(() => {
    if (pageNow().key === shown.key) go(next.path as Parameters<typeof go>[0], { ...next.args, transition: transitionOf(next.args) });
  });
}
