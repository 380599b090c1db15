/*
 * Opens a web address in Capacitor's browser on a phone or in a new tab elsewhere, and refuses
 * other addresses with false.
 */
import { isWebAddress } from '@/lib/web-address';
import { isNative } from './runtime';

export async function openInSystemBrowser(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  if (isNative()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  } else window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
