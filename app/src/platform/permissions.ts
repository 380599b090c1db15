import { platformName } from './runtime';

export const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const CAMERA_PERMISSION = 'android.permission.CAMERA';
export const MICROPHONE_PERMISSION = 'android.permission.RECORD_AUDIO';
export type AndroidPermission = typeof STORAGE_PERMISSION | typeof CAMERA_PERMISSION | typeof MICROPHONE_PERMISSION;

export type PermissionOutcome = 'granted' | 'refused' | 'refusedForGood';

/** Asks the operating system for one Android permission (the explainer overlay is drawn by the app). */
export async function requestAndroidPermission(name: AndroidPermission): Promise<PermissionOutcome> {
  if (platformName() !== 'android') return 'granted';
  // The plugin answers only yes or no: a refusal may be asked again next time.
  if (name === MICROPHONE_PERMISSION) {
    const { requestMicrophone } = await import('./recorder/native-recorder');
    return (await requestMicrophone()) ? 'granted' : 'refused';
  }
  const { Camera } = await import('@capacitor/camera');
  const alias = name === CAMERA_PERMISSION ? 'camera' : 'photos';
  const status = await Camera.requestPermissions({ permissions: [alias] });
  const state = status[alias];
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'refusedForGood' : 'refused';
}
