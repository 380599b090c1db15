import { Browser } from '@capacitor/browser';
import { isNative } from './runtime';

/** Only web addresses leave the app; anything else (javascript:, file:, intents) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export async function openInSystemBrowser(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  if (isNative()) await Browser.open({ url });
  else window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
