/*
 * Checks bindAndroidBackKey with a mocked app plugin and a hand-made navigator, so no device or
 * real page stack is needed. The mocked addListener keeps the callback it receives in app.handler,
 * and the Android tests call that callback themselves to play a key press. What happens then
 * depends on the stack depth and on the top screen's refusal. The platform name, the handler and
 * the call counts are shared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from './navigator';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above the imports and could not
 * reach an ordinary constant at that point.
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

/**
 * Holds only what the back key handler touches, hence the cast. The same top object fills each
 * stack slot, so only the depth and the refusal differ between cases.
 */
function fakeNavigator(depth: number, refuses = false): Navigator & { back: ReturnType<typeof vi.fn> } {
  const top = { ctx: { refusesBack: vi.fn(() => refuses) } };
  return {
    stack: Array.from({ length: depth }, () => top),
    current: () => top,
    back: vi.fn(async () => {}),
  } as unknown as Navigator & { back: ReturnType<typeof vi.fn> };
}

beforeEach(() => {
  app.handler = null;
  app.addListener.mockClear();
  app.exitApp.mockClear();
});

describe('Android back key', () => {
  it('goes back through the navigator, which asks the screen, while screens are below', async () => {
    const nav = fakeNavigator(3);
    await bindAndroidBackKey(nav);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    app.handler?.();
    expect(nav.back).toHaveBeenCalledWith(1, 'backbutton');
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app on the last screen (the welcome screen or any home)', async () => {
    const nav = fakeNavigator(1);
    await bindAndroidBackKey(nav);
    app.handler?.();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('stays when the last screen refuses the back press', async () => {
    const nav = fakeNavigator(1, true);
    await bindAndroidBackKey(nav);
    app.handler?.();
    expect(nav.current()?.ctx.refusesBack).toHaveBeenCalledWith({ from: 'backbutton' });
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('is not bound outside Android', async () => {
    // The platform is read while binding, so the name has to change first; beforeEach does not
    // reset it, so the test restores it itself.
    runtime.name = 'ios';
    await bindAndroidBackKey(fakeNavigator(2));
    expect(app.addListener).not.toHaveBeenCalled();
    runtime.name = 'android';
  });
});
