import type { Navigator, PageEntry } from './navigator';
import { buildUrl, parseUrl } from './url';

const TRAP = 'qilo-trap';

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
 * Mirrors the top screen in the address hash and routes the browser's back button through the
 * navigator: while more than one screen is open a single extra history entry catches "back".
 */
export function bindBrowserHistory(nav: Navigator, win: Window = window) {
  let trapped = false;
  let ignorePops = 0;
  let lastHash = '';

  function sync(): void {
    const top = nav.current();
    lastHash = hashOf(top);
    if (nav.stack.length > 1 && !trapped) {
      win.history.pushState({ [TRAP]: true }, '', lastHash);
      trapped = true;
    } else {
      win.history.replaceState(win.history.state, '', lastHash);
      if (nav.stack.length <= 1 && trapped) {
        trapped = false;
        ignorePops++;
        win.history.back();
      }
    }
  }

  win.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--;
      win.history.replaceState(win.history.state, '', lastHash);
      return;
    }
    trapped = false;
    if (nav.stack.length > 1) {
      void nav.back(1, 'backbutton').then((done) => {
        if (!done) sync();
      });
    }
  });

  win.addEventListener('hashchange', () => {
    if (win.location.hash === lastHash) return;
    const target = targetFromHash(win.location.hash);
    if (target && nav.isLinkable(parseUrl(target).route)) void nav.relaunch(target);
  });

  return { sync };
}
