import { parseUrl } from './url';

/**
 * The screen the app opens first. A start at the entry screen (the welcome screen) goes straight to the home of
 * the login kept on this device, as the welcome screen itself would by replacing itself; that saves loading a
 * screen that is never shown. Linked screens open as linked.
 */
export function firstScreen(start: string, entryRoute: string, storedHome: string | null): string {
  if (storedHome && parseUrl(start).route === entryRoute) return `/${storedHome}`;
  return start;
}
