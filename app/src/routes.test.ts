import { describe, expect, it } from 'vitest';
import { routes } from './routes';

describe('route titles', () => {
  // The title is what the web rendition shows as the browser tab's name (an empty one shows the app's name).
  it.each(routes.map((route) => [route.path, route.title ?? '']))(
    '%s has a title a person reads: %j',
    (_path, title) => {
      expect(title).not.toMatch(/^[a-z0-9-]+$/);
    },
  );

  it('names the coach class records as its tab does', () => {
    expect(routes.find((route) => route.path === 'pages/coach/xiaoke-records/xiaoke-records')?.title).toBe('销课记录');
  });
});
