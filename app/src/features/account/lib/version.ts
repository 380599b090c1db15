import type { PlatformName } from '@/platform/runtime';

export interface VersionTexts {
  ios_version?: unknown;
  android_version?: unknown;
  ios_url?: unknown;
  android_url?: unknown;
  is_pay?: unknown;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The service's current version and where to get it, for this platform (iOS, or everything else). */
export function offeredVersion(
  versions: VersionTexts | null | undefined,
  platform: PlatformName,
): { version: string; url: string } {
  const v = versions ?? {};
  return platform === 'ios'
    ? { version: text(v.ios_version), url: text(v.ios_url) }
    : { version: text(v.android_version), url: text(v.android_url) };
}

/** Only equal texts count as up to date: any difference, an older service version too, offers the upgrade. */
export function isUpToDate(offered: string, installed: string): boolean {
  return offered === installed;
}
