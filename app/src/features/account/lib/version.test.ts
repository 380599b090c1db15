/*
 * Pins the upgrade decision, a plain text comparison, and the choice of version and address by
 * platform.
 */
import { describe, expect, it } from 'vitest';
import { isUpToDate, offeredVersion } from './version';

const versions = {
  ios_version: '1.3.2',
  android_version: '1.3.1',
  ios_url: 'https://ios.example/app',
  android_url: 'https://android.example/app.apk',
};

describe('version check', () => {
  // Nothing is trimmed or parsed: "1.3.1 " with its trailing space differs from "1.3.1" and offers
  // the upgrade.
  it.each([
    ['1.3.1', '1.3.1', true],
    ['1.3.2', '1.3.1', false],
    ['1.3.0', '1.3.1', false], // older on the service still offers the upgrade
    ['1.3.1 ', '1.3.1', false],
    ['', '1.3.1', false],
  ])('service %j, installed %j -> up to date %s', (offered, installed, same) => {
    expect(isUpToDate(offered, installed)).toBe(same);
  });

  // Only `ios` has texts of its own; `web` falls to the Android pair.
  it.each([
    ['ios', { version: '1.3.2', url: 'https://ios.example/app' }],
    ['android', { version: '1.3.1', url: 'https://android.example/app.apk' }],
    ['web', { version: '1.3.1', url: 'https://android.example/app.apk' }],
  ] as const)('on %s reads the matching texts', (platform, offered) => {
    expect(offeredVersion(versions, platform)).toEqual(offered);
  });

  // Missing texts must not turn into the word "undefined".
  it('reads missing texts as empty', () => {
    expect(offeredVersion(undefined, 'android')).toEqual({ version: '', url: '' });
  });
});
