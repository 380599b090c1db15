/*
 * Runs bindBrowserHistory over a simulated tab and a real navigator, and compares the page stack
 * with the tab's entries. Stack changes reach the history through onChange and sync, while
 * pressBack and type send events the other way. Both directions finish in later tasks, so each
 * action is followed by settle() before anything is checked. The last group tests startTarget
 * alone, without a tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createNavigator, type RouteEntry } from './navigator';
import { bindBrowserHistory, POPUP_RELEASE_MS, startTarget } from './history';
import { joinPopups } from './popups';

/** A tab's session history as a browser keeps it: entries with state and hash, pops as tasks. */
class FakeTab extends EventTarget {
  /**
   * Begins as a freshly opened tab: one entry without a mark. `index` points at the entry being
   * shown.
   */
  entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }];
  index = 0;
  private readonly origin = 'http://app.test/h5/';

  get location() {
    const hash = this.entries[this.index].hash;
    return { hash, href: `${this.origin}${hash}` };
  }

  /**
   * Inside the state getter `this` is the history object, hence the `tab` reference; the arrow
   * functions below reach the tab directly.
   */
  readonly history = {
    tab: this as FakeTab,
    get state(): unknown {
      return this.tab.entries[this.tab.index].state;
    },
    // Drops the entries ahead of the current one and, like a browser, fires no popstate.
    pushState: (state: unknown, _title: string, hash: string) => {
      this.entries.splice(this.index + 1, Infinity, { state, hash });
      this.index++;
    },
    replaceState: (state: unknown, _title: string, hash: string) => {
      this.entries[this.index] = { state, hash };
    },
    back: () => {
      // The target is worked out when the task runs, so a push made in between would be the entry
      // that gets undone.
      setTimeout(() => this.traverse(this.index - 1), 0);
    },
  };

  private traverse(to: number): void {
    // Back from the first entry changes nothing and fires nothing.
    if (to < 0) return;
    const oldURL = this.location.href;
    this.index = to;
    this.fire(oldURL);
  }

  /** popstate at once, hashchange as a task of its own (so the page may rewrite the hash in between). */
  private fire(oldURL: string): void {
    // Taken before the popstate listeners run, so hashchange still names the popped address even
    // if they rewrite the hash. The binding relies on this to skip the second event.
    const newURL = this.location.href;
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[this.index].state }));
    if (oldURL !== newURL)
      setTimeout(() => this.dispatchEvent(Object.assign(new Event('hashchange'), { oldURL, newURL })), 0);
  }

  /** The back button of the browser. */
  pressBack(): void {
    this.traverse(this.index - 1);
  }

  /** An address typed into the bar of this tab: a new entry without state. */
  type(hash: string): void {
    const oldURL = this.location.href;
    this.entries.splice(this.index + 1, Infinity, { state: null, hash });
    this.index++;
    this.fire(oldURL);
  }
}

const blank = defineComponent({ render: () => h('p') });
const page = async () => ({ default: blank });

/**
 * The three kinds of linkable are covered: absent, a plain true, and a function of the query that
 * turns down menu with a makeId.
 */
const routes: RouteEntry[] = [
  { path: 'pages/welcome/welcome', title: '', page },
  { path: 'pages/home/home', title: '', page },
  { path: 'pages/menu/menu', title: '', page, linkable: (q) => !q.makeId },
  { path: 'pages/drill/drill', title: '', page },
  { path: 'pages/print/print', title: '', page, linkable: true },
];

async function running(...urls: string[]) {
  return runningWith({}, ...urls);
}

async function runningWith(options: { home?: () => string }, ...urls: string[]) {
  const tab = new FakeTab();
  // The navigator needs onChange before the history can be bound to it, so the variable starts as
  // null and changes before the binding are skipped.
  let history: ReturnType<typeof bindBrowserHistory> | null = null;
  const nav = createNavigator({ routes, onChange: () => history?.sync(), ...options });
  history = bindBrowserHistory(nav, tab as unknown as Window);
  const [first, ...rest] = urls;
  await nav.relaunch(first);
  for (const url of rest) await nav.push(url);
  const settle = async () => {
    // One step can queue another, such as a pop, then its hashchange, then a navigation; several
    // rounds let the chain run out.
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await nav.settled();
    }
  };
  return { tab, nav, settle, routesOnStack: () => nav.stack.map((e) => e.route) };
}

describe('browser history over the page stack', () => {
  it('takes the back button for a back, and again after the next push', async () => {
    const { tab, settle, routesOnStack } = await running('/pages/home/home', '/pages/menu/menu', '/pages/drill/drill');
    // Three screens share one catch entry at index 1. The press lands on the base at 0, and the
    // entry is pushed again because menu still lies over home.
    tab.pressBack();
    await settle();
    expect(routesOnStack()).toEqual(['pages/home/home', 'pages/menu/menu']);
    tab.pressBack();
    await settle();
    expect(routesOnStack()).toEqual(['pages/home/home']);
    expect(tab.location.hash).toBe('#/pages/home/home');
  });

  it.each([
    ['over two screens', ['/pages/home/home', '/pages/menu/menu']],
    ['over three screens', ['/pages/home/home', '/pages/menu/menu', '/pages/drill/drill']],
    ['over one screen', ['/pages/home/home']],
  ])('opens a linkable address typed into the running tab %s', async (_name, urls) => {
    const { tab, settle, routesOnStack } = await running(...urls);
    tab.type('#/pages/print/print?id=7&isPrint=1');
    await settle();
    expect(routesOnStack()).toEqual(['pages/print/print']);
    expect(tab.location.hash).toBe('#/pages/print/print?id=7&isPrint=1');
  });

  it('takes a typed address of the screen below for a back, and anything else for nothing', async () => {
    const { tab, settle, routesOnStack } = await running('/pages/home/home', '/pages/menu/menu', '/pages/drill/drill');
    // Menu is linkable too, but the check for the screen below comes first; opening it as a link
    // would drop home from the stack.
    tab.type('#/pages/menu/menu');
    await settle();
    expect(routesOnStack()).toEqual(['pages/home/home', 'pages/menu/menu']);
    // Drill has left the stack and is not linkable, so only the address is put back to menu.
    tab.type('#/pages/drill/drill');
    await settle();
    expect(routesOnStack()).toEqual(['pages/home/home', 'pages/menu/menu']);
    expect(tab.location.hash).toBe('#/pages/menu/menu');
    // The typed addresses left catch entries at 2 and 3. Going from 3 to 2 reaches a marked entry
    // with a lower position, which counts as a back.
    tab.pressBack();
    await settle();
    expect(routesOnStack()).toEqual(['pages/home/home']);
  });

  it('does not open a class screen from its address', async () => {
    const { tab, settle, routesOnStack } = await running('/pages/home/home', '/pages/drill/drill');
    tab.type('#/pages/menu/menu?makeId=3');
    await settle();
    expect(routesOnStack()).toEqual(['pages/home/home', 'pages/drill/drill']);
  });
});

describe('browser back with pop-ups and lone screens', () => {
  const home = () => 'pages/home/home';

  it('closes an open pop-up first, also over a lone home screen, and then leaves the screens to the back button', async () => {
    const { tab, nav, settle, routesOnStack } = await runningWith({ home }, '/pages/home/home', '/pages/menu/menu');
    // A placeholder that dismiss reads at call time, so the same spy serves both pop-ups.
    let leave = () => {};
    const dismiss = vi.fn(() => leave());
    leave = joinPopups({ dismissable: () => true, dismiss });
    await settle();
    tab.pressBack();
    await settle();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(routesOnStack()).toEqual(['pages/home/home', 'pages/menu/menu']);
    tab.pressBack();
    await settle();
    expect(routesOnStack()).toEqual(['pages/home/home']);

    // On home alone a pop-up still catches the back button; once it is closed the back button leaves.
    leave = joinPopups({ dismissable: () => true, dismiss });
    await settle();
    const entries = tab.index;
    tab.pressBack();
    await settle();
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(routesOnStack()).toEqual(['pages/home/home']);
    // With nothing left to catch, no entry is pushed again: the tab stays on the base, and a
    // further press would leave the app.
    expect(tab.index).toBe(entries - 1);
    expect(nav.catchesBack()).toBe(false);
  });

  it('gives the catch entry back when a pop-up is closed by a tap, once things have settled', async () => {
    const { tab, settle } = await runningWith({ home }, '/pages/home/home');
    const start = tab.index;
    const leave = joinPopups({ dismissable: () => true, dismiss: () => {} });
    await settle();
    expect(tab.index).toBe(start + 1);
    leave();
    await settle();
    expect(tab.index, 'not at once').toBe(start + 1);
    // Waits in real time past the release delay; the settle after it lets the queued history step
    // arrive.
    await new Promise((r) => setTimeout(r, POPUP_RELEASE_MS + 50));
    await settle();
    expect(tab.index).toBe(start);
  });

  it('keeps the catch entry, with no step back on its way, when a push follows the closing confirmation', async () => {
    const { tab, nav, settle, routesOnStack } = await runningWith({ home }, '/pages/home/home');
    const start = tab.index;
    const leave = joinPopups({ dismissable: () => true, dismiss: () => {} });
    await settle();
    leave();
    // The catch entry is still there, so the push rewrites it instead of adding one. When the
    // timer fires, two screens are open and sync takes no step back.
    await nav.push('/pages/menu/menu');
    await new Promise((r) => setTimeout(r, POPUP_RELEASE_MS + 50));
    await settle();
    expect(routesOnStack()).toEqual(['pages/home/home', 'pages/menu/menu']);
    expect(tab.index).toBe(start + 1);
    tab.pressBack();
    await settle();
    expect(routesOnStack()).toEqual(['pages/home/home']);
  });

  it('takes a lone screen that is not home back to home, staying in the app', async () => {
    const { tab, settle, routesOnStack } = await runningWith({ home }, '/pages/print/print?id=3');
    // A lone screen other than home gets a catch entry as well, which is why this press stays
    // inside the tab.
    tab.pressBack();
    await settle();
    expect(routesOnStack()).toEqual(['pages/home/home']);
    expect(tab.location.hash).toBe('#/pages/home/home');
  });
});

describe('start address', () => {
  const nav = createNavigator({ routes });
  it.each([
    ['a print link', '#/pages/print/print?id=3&isPrint=1', '/pages/print/print?id=3&isPrint=1'],
    [
      'the welcome screen with its query',
      '#/pages/welcome/welcome?service_id=2',
      '/pages/welcome/welcome?service_id=2',
    ],
    ['a practice run', '#/pages/menu/menu?id=4', '/pages/menu/menu?id=4'],
    ['a class screen reloaded', '#/pages/menu/menu?makeId=4&time=1', '/pages/welcome/welcome'],
    ['a screen that is not linkable', '#/pages/drill/drill?index=1', '/pages/welcome/welcome'],
    ['an unknown route', '#/pages/nowhere/nowhere?service_id=2', '/pages/welcome/welcome'],
    ['no hash', '', '/pages/welcome/welcome'],
  ])('%s', (_name, hash, expected) => {
    // The entry route is given without a leading slash and gains one. Welcome is not linkable, but
    // it keeps its query because it is the entry route; refused addresses lose theirs.
    expect(startTarget(hash, nav, 'pages/welcome/welcome')).toBe(expected);
  });
});
