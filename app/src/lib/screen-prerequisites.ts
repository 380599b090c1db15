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
