/*
 * Covers two things about the status bar: which text colour a route and its query ask for, and
 * which plugin calls applying a colour leads to on each platform. The plugin and the platform name
 * are mocked, and tests switch platform by assigning runtime.name. Remembered state matters here,
 * since repeated calls are expected to send less than first ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are moved above the imports and may only use values that exist
 * by then.
 */
const runtime = vi.hoisted(() => ({ name: 'android' }));
vi.mock('./runtime', () => ({ platformName: () => runtime.name, isNative: () => runtime.name !== 'web' }));
const plugin = vi.hoisted(() => ({ setOverlaysWebView: vi.fn(async () => {}), setStyle: vi.fn(async () => {}) }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugin, Style: { Dark: 'DARK', Light: 'LIGHT' } }));

import { applyStatusBar, resetStatusBarState, statusBarTextFor } from './status-bar';

beforeEach(() => {
  // The expected call counts hold only from a fresh start: a colour left over from an earlier test
  // could suppress a call counted here.
  resetStatusBarState();
  plugin.setOverlaysWebView.mockClear();
  plugin.setStyle.mockClear();
});

describe('status bar text per screen', () => {
  // The route alone does not decide: the print screen is light by default and dark when its query
  // carries isPrint=1.
  it.each([
    ['pages/welcome/welcome', {}, 'dark'],
    ['pages/login/login', {}, 'dark'],
    ['pages/webview/webview', { url: 'https://example.org' }, 'dark'],
    ['pages/coach/index/index', {}, 'light'],
    ['pages/change-password/change-password', {}, 'light'],
    ['pages/coach/print/print', { id: '3' }, 'light'],
    ['pages/coach/print/print', { id: '3', isPrint: '1' }, 'dark'],
  ] as const)('%s %j -> %s', (route, query, text) => {
    expect(statusBarTextFor(route, query)).toBe(text);
  });
});

describe('status bar on the phone', () => {
  it('lays the web view under the bar once on Android and sets the text colour per change', async () => {
    runtime.name = 'android';
    // Three calls, but only two style changes: the second "light" repeats the first, and the
    // overlay is set on the first call alone.
    await applyStatusBar('light');
    await applyStatusBar('light');
    await applyStatusBar('dark');
    expect(plugin.setOverlaysWebView).toHaveBeenCalledTimes(1);
    expect(plugin.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    // Light text is the plugin's "Dark" style; a repeated colour is not sent again.
    expect(plugin.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]]);
  });

  it('leaves the overlay to the system on iOS and does nothing in the browser', async () => {
    runtime.name = 'ios';
    await applyStatusBar('dark');
    expect(plugin.setOverlaysWebView).not.toHaveBeenCalled();
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    // Resets by hand in mid-test, so that the missing style call below is due to the web platform
    // and not to a remembered colour.
    resetStatusBarState();
    plugin.setStyle.mockClear();
    runtime.name = 'web';
    await applyStatusBar('light');
    expect(plugin.setStyle).not.toHaveBeenCalled();
  });

  it('tries again on the next screen when the plugin failed', async () => {
    runtime.name = 'ios';
    // Only the first call fails, and applyStatusBar must still resolve, since the await below
    // would otherwise fail the test.
    plugin.setStyle.mockRejectedValueOnce(new Error('no window yet'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await applyStatusBar('light');
    // The same colour again: a repeat is normally not sent, so a second plugin call shows that the
    // failed attempt was not remembered as done.
    await applyStatusBar('light');
    expect(plugin.setStyle).toHaveBeenCalledTimes(2);
  });
});
