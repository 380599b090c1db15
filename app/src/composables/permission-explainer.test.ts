/*
 * Runs the permission sequence with an injected platform and scripted answers, then checks which
 * permissions were asked, what the overlay showed and what was stored. Grants live in storage and
 * the overlay in the module-level `explainerShown`, so both outlast a single run. Each test
 * therefore starts on a fresh memory storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage, useMemoryStorage } from '@/platform/storage';
import { CAMERA_PERMISSION, STORAGE_PERMISSION, type PermissionOutcome } from '@/platform/permissions';
import { explainerShown, runPermissionExplainer, type ExplainerDeps } from './permission-explainer';

function deps(platform: string, answers: Record<string, PermissionOutcome>) {
  const asked: string[] = [];
  const shownWhileAsking: Array<string | undefined> = [];
  const d: ExplainerDeps = {
    platform: () => platform,
    ask: vi.fn(async (name) => {
      asked.push(name);
      // Read during the request, because the overlay is back to null by the time the run resolves.
      shownWhileAsking.push(explainerShown.value?.title);
      return answers[name];
    }),
  };
  return { d, asked, shownWhileAsking };
}

beforeEach(() => useMemoryStorage());

describe('permission explainer', () => {
  it('asks for storage, then camera, explaining each, and remembers the grants', async () => {
    const { d, asked, shownWhileAsking } = deps('android', {
      [STORAGE_PERMISSION]: 'granted',
      [CAMERA_PERMISSION]: 'granted',
    });
    await runPermissionExplainer(d);
    expect(asked).toEqual([STORAGE_PERMISSION, CAMERA_PERMISSION]);
    expect(shownWhileAsking).toEqual(['存储权限使用说明', '相机拍摄权限使用说明']);
    // The grant is stored under the permission's own name, and exactly `true` is what makes the
    // next run skip the request.
    expect(storage.get(STORAGE_PERMISSION)).toBe(true);
    expect(explainerShown.value).toBeNull();

    // Granted once: not asked again.
    await runPermissionExplainer(d);
    expect(asked).toHaveLength(2);
  });

  it.each(['refused', 'refusedForGood'] as const)(
    'a storage answer "%s" ends the sequence without the camera and removes the overlay',
    async (answer) => {
      // Camera would be granted if asked, so its absence from `asked` comes from the storage
      // answer alone. The refusal is caught inside the run, which is why the await below does not
      // throw.
      const { d, asked } = deps('android', { [STORAGE_PERMISSION]: answer, [CAMERA_PERMISSION]: 'granted' });
      await runPermissionExplainer(d);
      expect(asked).toEqual([STORAGE_PERMISSION]);
      expect(explainerShown.value).toBeNull();
      expect(storage.get(STORAGE_PERMISSION)).toBeUndefined();
    },
  );

  it('asks again after storage was cleared (logout)', async () => {
    const { d, asked } = deps('android', { [STORAGE_PERMISSION]: 'granted', [CAMERA_PERMISSION]: 'granted' });
    await runPermissionExplainer(d);
    storage.clear();
    await runPermissionExplainer(d);
    // Two requests from the first run and two more after the clear, since the stored grants went
    // with it.
    expect(asked).toHaveLength(4);
  });

  it.each(['ios', 'web'])('shows nothing and asks nothing on %s', async (platform) => {
    // No answers are needed: a request made by mistake would still be recorded in `asked`.
    const { d, asked } = deps(platform, {});
    await runPermissionExplainer(d);
    expect(asked).toEqual([]);
    expect(explainerShown.value).toBeNull();
  });
});
