/*
 * Loads the client once in a real browser, records the responses under /h5/, and checks from their
 * headers that the document is revalidated, the hashed files are cached for a year and the entry
 * script arrives as brotli.
 */
import { expect, test, type Response } from '@playwright/test';

test('the browser gets the client compressed, the hashed files cached for good and the page revalidated', async ({
  page,
}) => {
  const responses: Response[] = [];
  // The listener goes on before the navigation; attached later, it would miss the document and the
  // first assets.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/h5/')) responses.push(response);
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();

  const document = responses.find((response) => new URL(response.url()).pathname === '/h5/');
  expect(document?.headers()['cache-control']).toBe('no-cache');

  const scripts = responses.filter((response) => /\/h5\/assets\/.+\.(js|css)$/.test(response.url()));
  expect(scripts.length).toBeGreaterThan(1);
  for (const response of scripts) {
    const headers = response.headers();
    expect(headers['cache-control'], response.url()).toBe('public, max-age=31536000, immutable');
    expect(headers['vary'], response.url()).toContain('accept-encoding');
  }
  // The entry script is large enough to have twins; Chromium asks for brotli and runs what it decodes.
  const entryPath = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec((await document?.text()) ?? '')?.[1];
  // The src taken from the page is compared with a pathname, so it has to be an absolute path such
  // as /h5/assets/x.js to find its response.
  const entry = scripts.find((response) => new URL(response.url()).pathname === entryPath);
  expect(entry?.headers()['content-encoding']).toBe('br');
  expect(await entry?.text()).toContain('QiloAI');
});
