import { markRaw, nextTick, shallowReactive, type Component } from 'vue';
import { PageContext, type BackPressOptions } from './page-context';
import { buildUrl, parseUrl, type Query, type QueryInput } from '@/lib/url';
import { loadPullRefreshFrame } from './pull-refresh';
import { backToPopup, popupOpen } from './popups';

export interface RouteEntry {
  path: string;
  title: string;
  pullToRefresh?: boolean;
  systemNavBar?: boolean;
  /** Opened straight from an outside link or a reload (the address hash); a rule may look at the parameters. */
  linkable?: boolean | ((query: Query) => boolean);
  /** Absent while the screen is not built: navigation to it ends on the "not available" notice. */
  page?: () => Promise<{ default: Component }>;
}

export interface PageEntry {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly definition: RouteEntry;
  readonly component: Component;
  readonly ctx: PageContext;
  /** The screen's exposed instance, once mounted. */
  readonly instance: unknown;
}

export type Target = string | { url: string } | { route: string; query?: QueryInput };

export interface NavigatorOptions {
  routes: readonly RouteEntry[];
  onUnavailable?: (route: string) => void;
  /** A screen's code could not be loaded (the web rendition offline); the same navigation may be tried again. */
  onLoadFailed?: (route: string, error: unknown) => void;
  onChange?: (top: PageEntry | undefined, kind: 'push' | 'replace' | 'relaunch' | 'back') => void;
  /**
   * Where back goes from the only screen on the stack (a screen opened by a link or a reload): the home of the
   * login, or the welcome screen. Back on that screen itself leaves the app.
   */
  home?: () => string;
}

/** What the back key did: stayed in the app, or found nothing to go back to (the app may be left). */
export type BackKeyResult = 'stay' | 'leave';

let nextId = 1;
const BACK = '\u0000back';

const routeOf = (target: Target): string => parseUrl(toUrl(target)).route;

function toUrl(target: Target): string {
  if (typeof target === 'string') return target;
  if ('url' in target) return target.url;
  return buildUrl(target.route, target.query);
}

export function createNavigator(options: NavigatorOptions) {
  const table = new Map(options.routes.map((r) => [r.path, r]));
  const stack = shallowReactive<PageEntry[]>([]);
  // Navigation calls made while a screen module loads are applied in order.
  let queue: Promise<unknown> = Promise.resolve();
  // Navigations on their way, by route (or BACK): a double tap must not open a screen twice or close two.
  const underway = new Set<string>();

  /** Runs a navigation in order; one to where another is still going is ignored (false). */
  function once(key: string, job: () => Promise<boolean>): Promise<boolean> {
    if (underway.has(key)) return Promise.resolve(false);
    underway.add(key);
    // Released once the new top has drawn, so a tap that lands before that is still ignored.
    return serial(job).finally(() => nextTick(() => underway.delete(key)));
  }

  const top = (): PageEntry | undefined => stack[stack.length - 1];

  async function resolve(
    target: Target,
  ): Promise<{ def: RouteEntry; component: Component; route: string; query: Query } | null> {
    const { route, query } = parseUrl(toUrl(target));
    const def = table.get(route);
    if (!def || !def.page) {
      options.onUnavailable?.(route);
      return null;
    }
    try {
      const [mod] = await Promise.all([def.page(), def.pullToRefresh ? loadPullRefreshFrame() : null]);
      return { def, component: markRaw(mod.default), route, query };
    } catch (error) {
      // Nothing changes on the stack, and the navigation is free again for the next tap.
      options.onLoadFailed?.(route, error);
      return null;
    }
  }

  function open(r: { def: RouteEntry; component: Component; route: string; query: Query }): PageEntry {
    const ctx = new PageContext(r.query);
    const entry: PageEntry = {
      id: nextId++,
      route: r.route,
      query: r.query,
      definition: r.def,
      component: r.component,
      ctx,
      get instance() {
        return ctx.instance;
      },
    };
    stack.push(entry);
    return entry;
  }

  function unload(entry: PageEntry): void {
    entry.ctx.fire('unload');
    const i = stack.indexOf(entry);
    if (i >= 0) stack.splice(i, 1);
  }

  const homeRoute = (): string | null => options.home?.().replace(/^\/+/, '') ?? null;
  const isHome = (entry: PageEntry): boolean => {
    const home = homeRoute();
    return home === null || entry.route === home;
  };

  /** Empties the stack and opens the target alone; runs inside a queued job. */
  async function relaunchNow(target: Target): Promise<boolean> {
    const r = await resolve(target);
    if (!r) return false;
    for (const entry of [...stack].reverse()) unload(entry);
    open(r);
    options.onChange?.(top(), 'relaunch');
    return true;
  }

  function serial<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job, job);
    queue = run.catch(() => undefined);
    return run;
  }

  const nav = {
    stack: stack as readonly PageEntry[],

    /** Opens a screen on top. */
    push(target: Target): Promise<boolean> {
      return once(routeOf(target), async () => {
        const r = await resolve(target);
        if (!r) return false;
        top()?.ctx.fire('hide');
        open(r);
        options.onChange?.(top(), 'push');
        return true;
      });
    },

    replace(target: Target): Promise<boolean> {
      return once(routeOf(target), async () => {
        const r = await resolve(target);
        if (!r) return false;
        const old = top();
        if (old) unload(old);
        open(r);
        options.onChange?.(top(), 'replace');
        return true;
      });
    },

    relaunch(target: Target): Promise<boolean> {
      return once(routeOf(target), () => relaunchNow(target));
    },

    /**
     * Closes `delta` screens (at most all but the bottom one); from the only screen it goes home, unless that
     * screen is home. Resolves false when refused or impossible.
     */
    back(delta = 1, from: BackPressOptions['from'] = 'navigateBack'): Promise<boolean> {
      return once(BACK, async () => {
        const current = top();
        if (!current) return false;
        if (current.ctx.refusesBack({ from })) return false;
        if (stack.length < 2) return !isHome(current) && relaunchNow(`/${homeRoute()}`);
        const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
        for (let i = 0; i < n; i++) unload(top()!);
        await nextTick();
        top()?.ctx.fire('show');
        options.onChange?.(top(), 'back');
        return true;
      });
    },

    /** The system back key (Android's, the browser's): the top pop-up first, then the screen. */
    async backKey(): Promise<BackKeyResult> {
      if (backToPopup()) return 'stay';
      const current = top();
      if (!current) return 'leave';
      if (stack.length < 2 && isHome(current))
        return current.ctx.refusesBack({ from: 'backbutton' }) ? 'stay' : 'leave';
      await nav.back(1, 'backbutton');
      return 'stay';
    },

    /** Whether a back key press now stays in the app (the web rendition keeps a history entry to catch it). */
    catchesBack(): boolean {
      const current = top();
      return stack.length > 1 || popupOpen() || (current !== undefined && !isHome(current));
    },

    /** The topmost screen on the stack with this route. */
    findPage(route: string): PageEntry | undefined {
      const path = route.replace(/^\/+/, '');
      for (let i = stack.length - 1; i >= 0; i--) if (stack[i].route === path) return stack[i];
      return undefined;
    },

    current: top,

    currentRoute(): string {
      return top()?.route ?? '';
    },

    hasRoute(route: string): boolean {
      return Boolean(table.get(route.replace(/^\/+/, ''))?.page);
    },

    /** Whether an outside link or a reload may open this url ("/route?query", or a bare route) directly. */
    isLinkable(url: string): boolean {
      const { route, query } = parseUrl(url);
      const def = table.get(route);
      if (!def?.page || !def.linkable) return false;
      return typeof def.linkable === 'function' ? def.linkable(query) : true;
    },

    /** Waits until every queued navigation has been applied. */
    settled(): Promise<void> {
      return queue.then(() => undefined);
    },
  };
  return nav;
}

export type Navigator = ReturnType<typeof createNavigator>;
