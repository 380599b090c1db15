import type { Navigator, PageEntry } from './navigator';
import { buildUrl, parseUrl } from '@/lib/url';
import { onPopupsChange } from './popups';

// Our own history entries carry a mark: the base entry of the tab, and the one extra entry ("trap")
// that catches the browser's back while it stays in the app (screens stacked, a pop-up open, a first
// screen that is not home). An entry without a mark was
// made by the browser: an address typed into the bar or a link followed inside the tab.
// Each mark holds the entry's position in the tab's history, so that a pop tells back from forward.
const MARK = 'qiloHistory';
/** How long after the last pop-up closed the catch entry it needed is given back. */
export const POPUP_RELEASE_MS = 400;
type Mark = 'base' | 'trap';
interface Marked {
  kind: Mark;
  position: number;
}

function markOf(state: unknown): Marked | undefined {
  if (!state || typeof state !== 'object') return undefined;
  const mark = (state as Record<string, unknown>)[MARK];
  if (!mark || typeof mark !== 'object') return undefined;
  const { kind, position } = mark as Record<string, unknown>;
  return (kind === 'base' || kind === 'trap') && typeof position === 'number' ? { kind, position } : undefined;
}

export function hashOf(entry: PageEntry | undefined): string {
  return entry ? `#${buildUrl(entry.route, entry.query)}` : '';
}

/** The route named by an address hash such as "#/pages/coach/print/print?id=3", if any. */
export function targetFromHash(hash: string): string | null {
  const text = hash.replace(/^#/, '');
  if (!text.startsWith('/')) return null;
  return parseUrl(text).route ? text : null;
}

/**
 * Where the app starts for the address it was opened with: a linkable screen straight away, the
 * entry route with its own query when the address names it, the bare entry route otherwise.
 */
export function startTarget(hash: string, nav: Pick<Navigator, 'isLinkable'>, entryRoute: string): string {
  const linked = targetFromHash(hash);
  if (linked && (nav.isLinkable(linked) || parseUrl(linked).route === entryRoute)) return linked;
  return `/${entryRoute}`;
}

/**
 * Mirrors the top screen in the address hash and routes the browser's back button through the
 * navigator: while more than one screen is open a single extra history entry catches "back".
 * A linkable address typed into the running tab opens its screen instead of counting as a back.
 */
export function bindBrowserHistory(nav: Navigator, win: Window = window) {
  let trapped = false;
  let position = 0;
  let ignorePops = 0;
  let lastHash = '';
  // The address of the last pop: its hashchange follows and must not act a second time.
  let poppedHref = '';

  const mark = (kind: Mark) => ({ [MARK]: { kind, position } });
  // The entry the app was opened (or reloaded) on is our base, whatever an earlier run left in it: the catch entry
  // goes on top of it.
  win.history.replaceState(mark('base'), '', win.location.hash);

  function sync(): void {
    lastHash = hashOf(nav.current());
    if (nav.catchesBack()) {
      if (trapped) {
        win.history.replaceState(mark('trap'), '', lastHash);
      } else {
        position++;
        win.history.pushState(mark('trap'), '', lastHash);
      }
      trapped = true;
      return;
    }
    if (trapped) {
      win.history.replaceState(mark('trap'), '', lastHash);
      trapped = false;
      ignorePops++;
      win.history.back();
      return;
    }
    win.history.replaceState(mark('base'), '', lastHash);
  }

  function goBack(): void {
    void nav.backKey().then(sync);
  }

  /** An address the browser put in the bar: a link to open, a back to the screen below, or nothing of ours. */
  function takeAddress(): void {
    const hash = win.location.hash;
    if (hash === lastHash) return;
    const below = nav.stack[nav.stack.length - 2];
    if (below && hash === hashOf(below)) {
      goBack();
      return;
    }
    const target = targetFromHash(hash);
    if (target && nav.isLinkable(target)) {
      void nav.relaunch(target);
      return;
    }
    win.history.replaceState(mark(trapped ? 'trap' : 'base'), '', lastHash);
  }

  win.addEventListener('popstate', (event: PopStateEvent) => {
    poppedHref = win.location.href;
    const marked = markOf(event.state);
    const backwards = marked !== undefined && marked.position < position;
    if (marked) position = marked.position;
    if (ignorePops > 0) {
      ignorePops--;
      win.history.replaceState(mark('base'), '', lastHash);
      return;
    }
    if (marked) {
      // Back onto our base, or onto a catch entry left behind by a typed address: the browser's back.
      trapped = marked.kind === 'trap';
      if (backwards && nav.catchesBack()) goBack();
      else sync();
      return;
    }
    // A new entry of the browser's own: it becomes our catch entry while screens are stacked.
    position++;
    win.history.replaceState(mark(trapped ? 'trap' : 'base'), '', win.location.hash);
    takeAddress();
  });

  // Browsers that change the hash without a pop still reach the links.
  win.addEventListener('hashchange', (event: HashChangeEvent) => {
    if (event.newURL === poppedHref) return;
    takeAddress();
  });

  // A pop-up that opens needs the catch entry at once. One that closes by a tap may give it up, but only once
  // things have settled: a confirmation is often followed by a push, and a history step still on its way when the
  // next navigation starts would undo it.
  let releaseTimer: ReturnType<typeof setTimeout> | undefined;
  onPopupsChange(() => {
    clearTimeout(releaseTimer);
    if (nav.catchesBack()) sync();
    else releaseTimer = setTimeout(sync, POPUP_RELEASE_MS);
  });

  return { sync };
}
