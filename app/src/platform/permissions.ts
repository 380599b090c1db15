import { Camera } from '@capacitor/camera';
import { platformName } from './runtime';

export const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const CAMERA_PERMISSION = 'android.permission.CAMERA';
export type AndroidPermission = typeof STORAGE_PERMISSION | typeof CAMERA_PERMISSION;

export type PermissionOutcome = 'granted' | 'refused' | 'refusedForGood';

/** Asks the operating system for one Android permission (the explainer overlay is drawn by the app). */
export async function requestAndroidPermission(name: AndroidPermission): Promise<PermissionOutcome> {
  if (platformName() !== 'android') return 'granted';
  const alias = name === CAMERA_PERMISSION ? 'camera' : 'photos';
  const status = await Camera.requestPermissions({ permissions: [alias] });
  const state = status[alias];
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'refusedForGood' : 'refused';
}
