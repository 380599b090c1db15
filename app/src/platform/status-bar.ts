import { isNative, platformName } from './runtime';

/** Text colour of the system status bar: light on the orange bars, dark on the pale screens. */
export type StatusBarText = 'light' | 'dark';

// Screens that draw no orange status band (pale backgrounds, or a full-screen page of another site).
const PALE_SCREENS = new Set([
  'pages/welcome/welcome',
  'pages/login/login',
  'pages/register/register',
  'pages/index/index',
  'pages/webview/webview',
]);

export function statusBarTextFor(route: string, query: Record<string, string> = {}): StatusBarText {
  // A print form has no status band at all.
  if (PALE_SCREENS.has(route) || query.isPrint !== undefined) return 'dark';
  return 'light';
}

let overlaid = false;
let current: StatusBarText | null = null;

/**
 * The screens draw their own band behind the status bar (the status-bar widget), so the web view runs
 * under a transparent bar; only the text colour changes per screen.
 */
export async function applyStatusBar(text: StatusBarText): Promise<void> {
  if (!isNative() || text === current) return;
  current = text;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    if (!overlaid && platformName() === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: true });
      overlaid = true;
    }
    // The plugin names the style after the background: Dark means light text.
    await StatusBar.setStyle({ style: text === 'light' ? Style.Dark : Style.Light });
  } catch (err) {
    current = null;
    console.warn('status bar not changed', err);
  }
}

/** Test seam. */
export function resetStatusBarState(): void {
  overlaid = false;
  current = null;
}
