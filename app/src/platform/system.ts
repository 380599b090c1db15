/*
 * Reports platform facts to the screens: the safe-area insets in pixels and the app version. CSS
 * env() values cannot be read directly from script, so a hidden element takes the inset as its
 * height and is measured.
 */
import { platformName, type PlatformName } from './runtime';

export interface SystemInfo {
  platform: PlatformName;
  statusBarHeight: number;
  safeAreaBottom: number;
}

function cssEnvPixels(name: string): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:absolute;visibility:hidden;height:env(${name}, 0px)`;
  document.body.appendChild(probe);
  const px = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(px) ? px : 0;
}

let cached: SystemInfo | null = null;

/**
 * The first call measures and later calls return the same object, so make it once document.body
 * exists; before that both insets are stored as 0.
 */
export function systemInfo(): SystemInfo {
  if (!cached) {
    cached = {
      platform: platformName(),
      statusBarHeight: cssEnvPixels('safe-area-inset-top'),
      safeAreaBottom: cssEnvPixels('safe-area-inset-bottom'),
    };
  }
  return cached;
}

/** The installed version on a phone; the web rendition reports the version it was built as. */
export async function appVersion(): Promise<string> {
  if (platformName() === 'web') return __APP_VERSION__;
  const { App } = await import('@capacitor/app');
  const info = await App.getInfo();
  return info.version;
}
