/*
 * Checks how requestAndroidPermission picks a camera plugin alias for a permission name and folds
 * the plugin's states into three outcomes. The platform name and the plugin are both mocked, so no
 * real permission dialog is involved.
 */
import { describe, expect, it, vi } from 'vitest';

const runtime = vi.hoisted(() => ({ name: 'android' }));
vi.mock('./runtime', () => ({ platformName: () => runtime.name }));
const camera = vi.hoisted(() => ({ requestPermissions: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));

import { CAMERA_PERMISSION, requestAndroidPermission, STORAGE_PERMISSION } from './permissions';

describe('Android permission request at the plugin', () => {
  it.each([
    [STORAGE_PERMISSION, 'photos', 'granted', 'granted'],
    [STORAGE_PERMISSION, 'photos', 'limited', 'granted'],
    [CAMERA_PERMISSION, 'camera', 'prompt', 'refused'],
    [CAMERA_PERMISSION, 'camera', 'prompt-with-rationale', 'refused'],
    [CAMERA_PERMISSION, 'camera', 'denied', 'refusedForGood'],
  ] as const)('%s asks the system for "%s"; answer %s reads %s', async (name, alias, state, outcome) => {
    // The answer is keyed by the alias, so a request under one alias that read another would find
    // undefined and not give the expected outcome.
    camera.requestPermissions.mockResolvedValueOnce({ [alias]: state });
    await expect(requestAndroidPermission(name)).resolves.toBe(outcome);
    expect(camera.requestPermissions).toHaveBeenLastCalledWith({ permissions: [alias] });
  });

  it('asks nothing outside Android', async () => {
    runtime.name = 'ios';
    // Forgets the calls made by the table above; otherwise the check for no calls would fail on
    // them.
    camera.requestPermissions.mockClear();
    await expect(requestAndroidPermission(CAMERA_PERMISSION)).resolves.toBe('granted');
    expect(camera.requestPermissions).not.toHaveBeenCalled();
  });
});
