import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

/** Debian's Chromium; the bench never downloads a browser. */
export const CHROMIUM_PATH = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Flags of a quiet headless Chromium; the sandbox needs an unprivileged user, so it is off under root. */
export function headlessFlags(): string[] {
  return [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

/** A fresh Chromium for Playwright: no cache, no storage, the default autoplay rule (sound after a gesture). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: headlessFlags().filter((flag) => flag !== '--headless=new'),
    timeout: 30_000,
  });
}

/** A phone page as the end-to-end tests use it, with a stored login when given (set before the app loads). */
export async function phonePage(browser: Browser, storage?: Record<string, unknown>): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (storage) {
    await context.addInitScript((entries) => {
      // Only on the first load of the tab: a login the app changes later stays changed.
      if (sessionStorage.getItem('bench-login')) return;
      sessionStorage.setItem('bench-login', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    }, storage);
  }
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return page;
}

/** The screen on top of the app's page stack. */
export function topScreen(page: Page, route: string): Locator {
  return page.locator(`.qilo-page[data-route="${route}"]`).filter({ visible: true });
}
