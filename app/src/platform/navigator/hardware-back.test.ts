/*
 * Presses Android's back key against a real navigator, page stack and pop-up list; only the
 * platform name and the Capacitor App plugin are replaced. The fake plugin keeps the handler that
 * bindAndroidBackKey registers, and pressBack calls it as the system would. Each test opens its
 * screens first, then presses, and looks at the remaining routes and at whether exitApp was
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import PageStack from './PageStack.vue';
import { createNavigator } from './navigator';
import { onBackPress } from './lifecycle';
import { joinPopups } from './popups';

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants are set. The name
 * is read at each call, so a test can switch platform.
 */
const runtime = vi.hoisted(() => ({ name: 'android' }));
vi.mock('../runtime', () => ({ platformName: () => runtime.name }));
const app = vi.hoisted(() => ({
  handler: null as null | (() => void),
  addListener: vi.fn(async (_event: string, handler: () => void) => {
    app.handler = handler;
    return { remove: async () => {} };
  }),
  exitApp: vi.fn(async () => {}),
}));
vi.mock('@capacitor/app', () => ({ App: app }));

import { bindAndroidBackKey } from './hardware-back';

const refusal = vi.hoisted(() => ({ refuse: false, asked: [] as string[] }));
const plain = defineComponent({ render: () => h('p') });
/**
 * The home page: it notes where each back press came from and holds the screen while `refuse` is
 * true.
 */
const refusing = defineComponent({
  setup() {
    onBackPress((o) => {
      refusal.asked.push(o.from);
      return refusal.refuse;
    });
    return () => h('p', 'home');
  },
});

/**
 * The first address replaces the whole stack and the others are pushed on it, so the last one is
 * on top. Awaiting the binding ensures that the handler is captured before a press.
 */
async function opened(...urls: string[]) {
  const nav = createNavigator({
    routes: [
      { path: 'pages/home/home', title: 'home', page: async () => ({ default: refusing }) },
      { path: 'pages/a/a', title: 'A', page: async () => ({ default: plain }) },
      { path: 'pages/b/b', title: 'B', page: async () => ({ default: plain }) },
    ],
    home: () => 'pages/home/home',
  });
  mount(PageStack, { props: { navigator: nav } });
  const [first, ...rest] = urls;
  await nav.relaunch(first);
  for (const url of rest) await nav.push(url);
  await bindAndroidBackKey(nav);
  return nav;
}

async function pressBack(nav: Awaited<ReturnType<typeof opened>>): Promise<string[]> {
  app.handler?.();
  // The handler returns nothing to await, so a few ticks let the navigator's answer and a possible
  // exitApp follow.
  for (let i = 0; i < 4; i++) await nextTick();
  await nav.settled();
  await nextTick();
  return nav.stack.map((e) => e.route);
}

beforeEach(() => {
  app.handler = null;
  app.addListener.mockClear();
  app.exitApp.mockClear();
  refusal.refuse = false;
  refusal.asked = [];
});

describe('Android back key', () => {
  it('goes back through the navigator while screens are below', async () => {
    const nav = await opened('/pages/home/home', '/pages/a/a', '/pages/b/b');
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    expect(await pressBack(nav)).toEqual(['pages/home/home', 'pages/a/a']);
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app on home as the last screen', async () => {
    const nav = await opened('/pages/home/home');
    expect(await pressBack(nav)).toEqual(['pages/home/home']);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('goes home from a screen that was opened alone (a link), without leaving', async () => {
    const nav = await opened('/pages/a/a');
    expect(await pressBack(nav)).toEqual(['pages/home/home']);
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('closes the top pop-up first, leaving the screens as they are; one to be answered takes the press', async () => {
    const nav = await opened('/pages/home/home', '/pages/a/a');
    const closed: string[] = [];
    // joinPopups takes no navigator: the list is shared, and a pop-up that never leaves it would
    // catch the presses of later tests.
    const leaveLower = joinPopups({ dismissable: () => true, dismiss: () => closed.push('lower') });
    // Leaves the list while being dismissed, as a pop-up does once it is hidden.
    const leaveUpper = joinPopups({ dismissable: () => true, dismiss: () => (closed.push('upper'), leaveUpper()) });
    expect(await pressBack(nav)).toEqual(['pages/home/home', 'pages/a/a']);
    expect(closed).toEqual(['upper']);
    leaveLower();
    // Not dismissable: the press is used up, yet neither dismiss nor the navigation below happens.
    const leaveHeld = joinPopups({ dismissable: () => false, dismiss: () => closed.push('held') });
    expect(await pressBack(nav)).toEqual(['pages/home/home', 'pages/a/a']);
    expect(closed).toEqual(['upper']);
    leaveHeld();
    expect(await pressBack(nav)).toEqual(['pages/home/home']);
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('stays when the last screen refuses the back press', async () => {
    refusal.refuse = true;
    const nav = await opened('/pages/home/home');
    expect(await pressBack(nav)).toEqual(['pages/home/home']);
    expect(refusal.asked).toEqual(['backbutton']);
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('is not bound outside Android', async () => {
    // Set before opened(), because bindAndroidBackKey checks the platform once, when it is called.
    runtime.name = 'ios';
    await opened('/pages/home/home', '/pages/a/a');
    expect(app.addListener).not.toHaveBeenCalled();
    runtime.name = 'android';
  });
});
