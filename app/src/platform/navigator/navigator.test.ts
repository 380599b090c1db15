/*
 * Exercises the page-stack navigator from outside, with most cases mounting PageStack over a
 * navigator built from a small route table. Screens are stubs that write their lifecycle events
 * into a shared log, so a test can compare the order of events as well as the routes left on the
 * stack. Navigation calls resolve to true when applied and false when refused, ignored or
 * impossible, and many cases assert on that value. Drawing comes after the stack change, so tests
 * that look at the log or the DOM settle first. Later groups cover the shield after a screen
 * change, bottom detection, parameter round trips and failed loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import PageStack from './PageStack.vue';
import { SETTLE_MS } from './settle';
import { createNavigator, type RouteEntry } from './navigator';
import { onBackPress, onHide, onLoad, onReachBottom, onReady, onShow, onUnload } from './lifecycle';
import { buildUrl, parseUrl } from '@/lib/url';

/**
 * Builds a stub screen whose handlers append to the caller's array. The back handler is registered
 * only when `refuse` is given, so the other screens have nothing that could hold back a
 * navigation.
 */
function screen(name: string, log: string[], refuse?: () => boolean) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name} show`));
      onReady(() => log.push(`${name} ready`));
      onHide(() => log.push(`${name} hide`));
      onUnload(() => log.push(`${name} unload`));
      if (refuse) onBackPress(() => refuse());
      return () => h('p', name);
    },
  });
}

/**
 * Gives each test its own log, route table and navigator, so no stack carries over. The table
 * covers the cases the navigator tells apart: built, linkable without a page, and both linkable
 * and built.
 */
async function setup(refuseB?: () => boolean) {
  const log: string[] = [];
  const unavailable = vi.fn();
  const routes: RouteEntry[] = [
    { path: 'pages/a/a', title: 'A', page: async () => ({ default: screen('A', log) }) },
    { path: 'pages/b/b', title: 'B', page: async () => ({ default: screen('B', log, refuseB) }) },
    { path: 'pages/c/c', title: 'C', page: async () => ({ default: screen('C', log) }) },
    { path: 'pages/later/later', title: 'later', linkable: true },
    { path: 'pages/print/print', title: 'print', linkable: true, page: async () => ({ default: screen('P', log) }) },
  ];
  const nav = createNavigator({ routes, onUnavailable: unavailable });
  const wrapper = mount(PageStack, { props: { navigator: nav } });
  // Awaiting the queue covers the stack changes alone. The extra ticks let Vue mount the new
  // screen and run its hooks, and let the navigator release the route key it holds until after a
  // tick.
  const settle = async () => {
    await nav.settled();
    for (let i = 0; i < 4; i++) await nextTick();
  };
  return { nav, wrapper, log, unavailable, settle };
}

describe('navigator operations and lifecycle', () => {
  it('push hides the old screen, then load, show and ready the new one; back unloads and shows again', async () => {
    const { nav, log, settle } = await setup();
    await nav.relaunch('/pages/a/a');
    await settle();
    await nav.push('/pages/b/b?x=1');
    await settle();
    await nav.back();
    await settle();
    // "A hide" comes before "B load" because push fires hide on the old top before it adds the new
    // entry. A screen closed by back gets unload without a hide, and the one beneath gets show
    // without a second load, since it stayed mounted.
    expect(log).toEqual([
      'A load {}',
      'A show',
      'A ready',
      'A hide',
      'B load {"x":"1"}',
      'B show',
      'B ready',
      'B unload',
      'A show',
    ]);
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/a/a']);
  });

  it('keeps screens below the top mounted, showing only the top', async () => {
    const { nav, wrapper, settle } = await setup();
    await nav.relaunch('/pages/a/a');
    await nav.push('/pages/b/b');
    await settle();
    const pages = wrapper.findAll('.qilo-page');
    expect(pages).toHaveLength(2);
    expect(pages[0].attributes('style')).toContain('display: none');
    // A visible page may have no style attribute at all, in which case `attributes` gives
    // undefined; the empty string keeps the assertion usable.
    expect(pages[1].attributes('style') ?? '').not.toContain('display: none');
    expect(pages[1].text()).toBe('B');
  });

  it('replace takes the place of the top screen; relaunch empties the stack', async () => {
    const { nav, log, settle } = await setup();
    await nav.relaunch('/pages/a/a');
    await nav.push('/pages/b/b');
    await nav.replace('/pages/c/c');
    await settle();
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/a/a', 'pages/c/c']);
    // Emptied in place, because the screens' handlers hold this same array; assigning a new one
    // would leave them writing to the old.
    log.length = 0;
    await nav.relaunch('/pages/b/b');
    await settle();
    // Relaunch unloads from the top down, so C goes before A. The slice leaves out the events of
    // the newly opened B.
    expect(log.slice(0, 2)).toEqual(['C unload', 'A unload']);
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/b/b']);
  });

  it('goes back by n screens, never past the first', async () => {
    const { nav, settle } = await setup();
    await nav.relaunch('/pages/a/a');
    await nav.push('/pages/b/b');
    await nav.push('/pages/c/c');
    await nav.push('/pages/b/b');
    // With four screens the count is min(2, 3) = 2, which leaves A and the first B.
    await nav.back(2);
    await settle();
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/a/a', 'pages/b/b']);
    // Nine is cut to the one screen above the bottom: min(9, 1) = 1.
    await nav.back(9);
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/a/a']);
    // No `home` option was given, so the lone screen counts as home and back has nowhere to go.
    await expect(nav.back()).resolves.toBe(false);
  });

  it('goes home from a lone screen that is not home, and not from home itself', async () => {
    const log: string[] = [];
    const nav = createNavigator({
      routes: [
        { path: 'pages/home/home', title: 'H', page: async () => ({ default: screen('H', log) }) },
        { path: 'pages/print/print', title: 'P', page: async () => ({ default: screen('P', log) }) },
      ],
      home: () => 'pages/home/home',
    });
    mount(PageStack, { props: { navigator: nav } });
    await nav.relaunch('/pages/print/print?id=2');
    // From a lone screen that is not home, back runs the relaunch inside its own queued job.
    // Queueing a second job and waiting for it there would deadlock, as it could not start before
    // the first ends.
    await expect(nav.back()).resolves.toBe(true);
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/home/home']);
    await expect(nav.back()).resolves.toBe(false);
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/home/home']);
    expect(nav.catchesBack()).toBe(false);
  });

  it('lets a screen refuse going back, telling it where the press came from', async () => {
    const refuse = vi.fn(() => true);
    const { nav, settle } = await setup(refuse);
    await nav.relaunch('/pages/a/a');
    await nav.push('/pages/b/b');
    await settle();
    // Refusal is asked before anything is unloaded, so B is still on top afterwards.
    await expect(nav.back(1, 'backbutton')).resolves.toBe(false);
    expect(refuse).toHaveBeenCalled();
    expect(nav.currentRoute()).toBe('pages/b/b');
    refuse.mockReturnValue(false);
    await expect(nav.back()).resolves.toBe(true);
  });

  // A route without a page and a route absent from the table take the same path. Both end before
  // hide is fired, so the current screen notices nothing.
  it('ends on the notice for a route that is not built, and stays where it was', async () => {
    const { nav, unavailable } = await setup();
    await nav.relaunch('/pages/a/a');
    await expect(nav.push('/pages/later/later')).resolves.toBe(false);
    await expect(nav.push('/pages/nowhere/nowhere')).resolves.toBe(false);
    expect(unavailable).toHaveBeenCalledWith('pages/later/later');
    expect(nav.currentRoute()).toBe('pages/a/a');
  });

  it('lets outside links open only built routes marked linkable', async () => {
    const { nav } = await setup();
    expect(nav.isLinkable('/pages/print/print')).toBe(true);
    expect(nav.isLinkable('pages/a/a')).toBe(false);
    expect(nav.isLinkable('pages/later/later')).toBe(false);
    expect(nav.isLinkable('pages/nowhere/nowhere')).toBe(false);
  });

  it('lets a route decide by the parameters whether an address may open it', () => {
    // Nothing is mounted here, since linkability is worked out from the table and the parsed url
    // alone.
    const nav = createNavigator({
      routes: [
        { path: 'pages/m/m', title: 'M', linkable: (q) => !q.makeId, page: async () => ({ default: screen('M', []) }) },
      ],
    });
    expect(nav.isLinkable('/pages/m/m?id=1')).toBe(true);
    expect(nav.isLinkable('/pages/m/m?id=1&makeId=9')).toBe(false);
  });

  it('ignores a second push of a screen that is still being pushed, and pushes it again afterwards', async () => {
    const { nav, log, settle } = await setup();
    await nav.relaunch('/pages/a/a');
    await settle();
    const first = nav.push('/pages/b/b?n=1');
    // The key of a navigation under way is the route without its parameters, so n=2 is dropped
    // although its query differs. It resolves false at once instead of waiting in the queue.
    const second = nav.push('/pages/b/b?n=2');
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
    await settle();
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/a/a', 'pages/b/b']);
    expect(log.filter((line) => line.startsWith('B load'))).toEqual(['B load {"n":"1"}']);
    await nav.push('/pages/c/c');
    // The first push has resolved and with it its key was released, so the same route may now
    // stand on the stack twice.
    await expect(nav.push('/pages/b/b?n=3')).resolves.toBe(true);
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c', 'pages/b/b']);
  });

  it('closes one screen for a double tap on a back control, and ignores a second relaunch on its way', async () => {
    const { nav, settle } = await setup();
    await nav.relaunch('/pages/a/a');
    await nav.push('/pages/b/b');
    await nav.push('/pages/c/c');
    await settle();
    // Both calls are made before either job runs; the second finds the back key taken and closes
    // nothing.
    const taps = [nav.back(), nav.back()];
    await expect(Promise.all(taps)).resolves.toEqual([true, false]);
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/a/a', 'pages/b/b']);
    await settle();
    await expect(Promise.all([nav.relaunch('/pages/c/c'), nav.relaunch('/pages/c/c')])).resolves.toEqual([true, false]);
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/c/c']);
  });

  it('finds the topmost screen of a route with its parameters', async () => {
    const { nav } = await setup();
    await nav.relaunch('/pages/a/a?n=1');
    await nav.push('/pages/b/b');
    await nav.push('/pages/a/a?n=2');
    // The search runs from the top down, so the entry with n=2 is found before the one with n=1 at
    // the bottom. A leading slash makes no difference.
    expect(nav.findPage('/pages/a/a')?.query).toEqual({ n: '2' });
    expect(nav.findPage('pages/c/c')).toBeUndefined();
  });
});

describe('taps right after a screen change', () => {
  it('land on a shield for the length of a screen change, after push and back alike, not at start', async () => {
    vi.useFakeTimers();
    try {
      const { nav, wrapper, settle } = await setup();
      await nav.relaunch('/pages/a/a');
      await settle();
      expect(wrapper.find('.qilo-stack__settling').exists()).toBe(false);
      // Each pass ends with the shield gone, so the one seen after back must have been started by
      // back itself.
      for (const change of [() => nav.push('/pages/b/b'), () => nav.back()]) {
        await change();
        await settle();
        expect(wrapper.find('.qilo-stack__settling').exists()).toBe(true);
        // Ten milliseconds short of the full time the shield must still stand; the next ten
        // complete it.
        vi.advanceTimersByTime(SETTLE_MS - 10);
        await nextTick();
        expect(wrapper.find('.qilo-stack__settling').exists()).toBe(true);
        vi.advanceTimersByTime(10);
        await nextTick();
        expect(wrapper.find('.qilo-stack__settling').exists()).toBe(false);
      }
    } finally {
      // Restored even when an assertion throws, otherwise later tests would run on fake timers.
      vi.useRealTimers();
    }
  });
});

describe('reaching the bottom', () => {
  it('reports the bottom once per content height, again after content was appended or the user scrolled away', async () => {
    const reached = vi.fn();
    const Long = defineComponent({
      setup() {
        onReachBottom(reached);
        return () => h('div', 'long');
      },
    });
    const nav = createNavigator({ routes: [{ path: 'pages/l/l', title: 'L', page: async () => ({ default: Long }) }] });
    const wrapper = mount(PageStack, { props: { navigator: nav } });
    await nav.relaunch('/pages/l/l');
    await nextTick();
    const page = wrapper.find('.qilo-page');
    const el = page.element as HTMLElement;
    // Read through a getter, so raising it later changes the element's scrollHeight without
    // defining the property again.
    let height = 1000;
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 500 });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height });
    const scrollTo = async (top: number) => {
      el.scrollTop = top;
      await page.trigger('scroll');
    };

    // With a 500 high view on 1000 of content, these positions leave 300, 20 and 5 below. The last
    // two belong to one arrival at the bottom and count once.
    await scrollTo(200);
    await scrollTo(480);
    await scrollTo(495);
    expect(reached).toHaveBeenCalledTimes(1);
    height = 1500; // a page was appended
    // The content is now 1500 high, so 990 leaves 10 below and counts as a new bottom.
    await scrollTo(990);
    expect(reached).toHaveBeenCalledTimes(2);
    // Leaves 900 below, which arms the report again; 995 then counts although the height is
    // unchanged.
    await scrollTo(100);
    await scrollTo(995);
    expect(reached).toHaveBeenCalledTimes(3);
  });
});

describe('route parameters', () => {
  it.each([
    ['plain', 'abc'],
    ['blank and ampersand', 'Tom & Jerry 1'],
    ['JSON text', JSON.stringify({ a: [1, 2], b: 'x=y&z?' })],
    ['percent and plus', '100% + 5'],
    ['Chinese and emoji', '词汇版 📘'],
    ['empty', ''],
  ])('%s arrives exactly as passed', (_name, value) => {
    // Building and parsing are tested as a pair, so what matters is that the text survives,
    // whatever its escaped form. The number 3 comes back as text.
    const { route, query } = parseUrl(buildUrl('pages/b/b', { v: value, n: 3 }));
    expect(route).toBe('pages/b/b');
    expect(query).toEqual({ v: value, n: '3' });
  });

  it('turns null and missing values into empty text', () => {
    expect(parseUrl(buildUrl('p/q', { a: null, b: undefined })).query).toEqual({ a: '', b: '' });
  });

  it('keeps a malformed escape as it stands instead of failing', () => {
    // "%ZZ" is not a valid escape, and decodeURIComponent throws on such input. The whole value
    // stays raw, including the "%E4" before it.
    expect(parseUrl('/p/q?a=%E4%ZZ').query).toEqual({ a: '%E4%ZZ' });
  });
});

describe('a screen whose code fails to load', () => {
  it('reports it, changes nothing, and opens on the next try once the code loads', async () => {
    const log: string[] = [];
    const failed = vi.fn();
    let offline = true;
    const routes: RouteEntry[] = [
      { path: 'pages/a/a', title: 'A', page: async () => ({ default: screen('A', log) }) },
      {
        path: 'pages/b/b',
        title: 'B',
        page: async () => {
          // Read on every call of `page`, so flipping the flag changes the outcome of the next
          // push without a new navigator.
          if (offline) throw new TypeError('Unable to preload CSS for /h5/assets/b.css');
          return { default: screen('B', log) };
        },
      },
    ];
    const nav = createNavigator({ routes, onLoadFailed: failed });
    mount(PageStack, { props: { navigator: nav } });
    await nav.relaunch('/pages/a/a');
    await nav.settled();
    expect(await nav.push('/pages/b/b')).toBe(false);
    expect(failed).toHaveBeenCalledWith('pages/b/b', expect.any(TypeError));
    expect(nav.stack.map((entry) => entry.route)).toEqual(['pages/a/a']);
    await nav.settled();
    await nextTick();
    offline = false;
    // The navigator calls the route's `page` again on each attempt, so the earlier failure does
    // not stick.
    expect(await nav.push('/pages/b/b')).toBe(true);
    expect(nav.stack.map((entry) => entry.route)).toEqual(['pages/a/a', 'pages/b/b']);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
