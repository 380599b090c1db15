/*
 * Calls platformName with hand-made scope objects in place of the real global one, so each shell
 * can be imitated without a phone.
 */
import { describe, expect, it } from 'vitest';
import { platformName } from './runtime';

type Scope = Parameters<typeof platformName>[0];
const android = (): string => 'android';
const ios = (): string => 'ios';
const web = (): string => 'web';
const electron = (): string => 'electron';

describe('platformName', () => {
  // A name given by the bridge outranks the injected objects: "web" stays web even beside an
  // androidBridge. Those objects count only when no name is given, and an unknown name falls back
  // to web.
  it.each<[string, Scope, string]>([
    ['a plain browser', {}, 'web'],
    ['the bridge naming android', { Capacitor: { getPlatform: android } }, 'android'],
    ['the bridge naming ios', { Capacitor: { getPlatform: ios } }, 'ios'],
    ['the bridge naming web', { Capacitor: { getPlatform: web }, androidBridge: {} }, 'web'],
    ['the android bridge before the runtime', { androidBridge: {} }, 'android'],
    ['the ios message handler before the runtime', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a webkit page without the bridge', { webkit: { messageHandlers: {} } }, 'web'],
    ['an odd name', { Capacitor: { getPlatform: electron } }, 'web'],
  ])('%s is %s', (_label, scope, expected) => {
    expect(platformName(scope)).toBe(expected);
  });
});
