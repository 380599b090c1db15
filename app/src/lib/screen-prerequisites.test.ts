/*
 * Checks that a screen's module and its needs load side by side and that the route still answers
 * with the module alone. The first test holds a need open by hand, so the order of starts and
 * finishes can be observed in a shared log.
 */
import { describe, expect, it, vi } from 'vitest';
import { withPrerequisites } from './screen-prerequisites';

interface Route {
  path: string;
  page?: () => Promise<string>;
}

describe('withPrerequisites', () => {
  it('starts the screen and its needs together and answers the screen module once both are in', async () => {
    const order: string[] = [];
    // Placeholder until the need is called; the promise's executor then swaps in the function that
    // ends it.
    let finishNeed = () => {};
    const need = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          order.push('need started');
          finishNeed = () => {
            order.push('need done');
            resolve();
          };
        }),
    );
    const page = vi.fn(async () => {
      order.push('page started');
      return 'home module';
    });
    const [route] = withPrerequisites<string, Route>([{ path: 'home', page }], () => [need]);
    const loaded = route.page?.();
    await Promise.resolve();
    // Both have started while the need is still open, which rules out loading one after the other.
    // The page comes first because its loader is called first.
    expect(order).toEqual(['page started', 'need started']);
    finishNeed();
    await expect(loaded).resolves.toBe('home module');
    expect(order.at(-1)).toBe('need done');
  });

  it('keeps routes that need nothing or have no screen as they are', () => {
    const page = async () => 'welcome module';
    const routes: Route[] = [{ path: 'welcome', page }, { path: 'later' }];
    // 'welcome' has a screen but no needs, and 'later' has a need but no screen; either is enough
    // to leave a route alone.
    const [welcome, later] = withPrerequisites<string, Route>(routes, (route) =>
      route.path === 'welcome' ? [] : [async () => undefined],
    );
    // toBe compares identity, so a copied route with equal fields would fail.
    expect(welcome).toBe(routes[0]);
    expect(later).toBe(routes[1]);
  });

  it('fails the screen load when a need fails', async () => {
    const [route] = withPrerequisites<string, Route>([{ path: 'home', page: async () => 'm' }], () => [
      () => Promise.reject(new Error('offline')),
    ]);
    await expect(route.page?.()).rejects.toThrow('offline');
  });
});
