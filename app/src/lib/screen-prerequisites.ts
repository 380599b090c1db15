interface LazyScreen<M> {
  page?: () => Promise<M>;
}

/**
 * The route table with each screen's module fetched together with what the screen needs before it can draw
 * (loaded in parallel, not one after the other). A route that needs nothing keeps its own loader.
 */
export function withPrerequisites<M, R extends LazyScreen<M>>(
  routes: readonly R[],
  needs: (route: R) => (() => Promise<unknown>)[],
): R[] {
  return routes.map((route) => {
    const load = route.page;
    const required = needs(route);
    if (!load || required.length === 0) return route;
    return { ...route, page: () => Promise.all([load(), ...required.map((need) => need())]).then(([mod]) => mod) };
  });
}

/** A loader that runs its job once, sharing the first call's promise; a failed job is tried again next time. */
export function once<T>(job: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    running ??= job().catch((error: unknown) => {
      running = null;
      throw error;
    });
    return running;
  };
}
