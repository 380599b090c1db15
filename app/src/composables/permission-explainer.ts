import { ref } from 'vue';
import { storage } from '@/platform/storage';
import { platformName } from '@/platform/runtime';
import {
  CAMERA_PERMISSION,
  MICROPHONE_PERMISSION,
  requestAndroidPermission,
  STORAGE_PERMISSION,
  type AndroidPermission,
  type PermissionOutcome,
} from '@/platform/permissions';

export const PERMISSION_TEXTS: Record<AndroidPermission, { title: string; explanation: string }> = {
  [STORAGE_PERMISSION]: {
    title: '存储权限使用说明',
    explanation: '获取相册存储权限用于使用相册中的图片更换上传照片头像等',
  },
  [CAMERA_PERMISSION]: {
    title: '相机拍摄权限使用说明',
    explanation: '获取相机拍摄权限用于使用相机拍摄照片上传修改头像等',
  },
  [MICROPHONE_PERMISSION]: {
    title: '麦克风权限使用说明',
    explanation: '获取麦克风权限用于录制发音练习和朗读测试的录音并上传评分',
  },
};

/** What the overlay shows while the system asks; null when nothing is asked. */
export const explainerShown = ref<{ title: string; explanation: string } | null>(null);

export interface ExplainerDeps {
  platform: () => string;
  ask: (name: AndroidPermission) => Promise<PermissionOutcome>;
}

const defaultDeps: ExplainerDeps = { platform: platformName, ask: requestAndroidPermission };

/** One permission: resolves on grant, rejects with "拒绝权限" / "永久拒绝权限" (or the request's error). */
export async function requestPermission(name: AndroidPermission, deps: ExplainerDeps = defaultDeps): Promise<void> {
  if (deps.platform() === 'ios' || deps.platform() === 'web') return;
  if (storage.get(name) === true) return;
  explainerShown.value = PERMISSION_TEXTS[name];
  try {
    const outcome = await deps.ask(name);
    if (outcome === 'granted') {
      storage.set(name, true);
      return;
    }
    throw outcome === 'refused' ? '拒绝权限' : '永久拒绝权限';
  } finally {
    // Also removed on refusal, so the overlay never stays over the screen.
    explainerShown.value = null;
  }
}

/** Storage first, then camera; a refusal ends the sequence. */
export async function runPermissionExplainer(deps: ExplainerDeps = defaultDeps): Promise<void> {
  try {
    await requestPermission(STORAGE_PERMISSION, deps);
    await requestPermission(CAMERA_PERMISSION, deps);
  } catch {
    // A refusal shows no notice; the screen goes on to the picker regardless.
  }
}
