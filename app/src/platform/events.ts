/**
 * Delivers named events to their handlers in the order they were added; each name keeps a Set, so
 * a handler added twice runs once.
 */
type Handler = (...args: unknown[]) => void;

/** The one app-wide event channel. */
const handlers = new Map<string, Set<Handler>>();

export const events = {
  on(name: string, handler: Handler): void {
    let set = handlers.get(name);
    if (!set) handlers.set(name, (set = new Set()));
    set.add(handler);
  },
  off(name: string, handler?: Handler): void {
    if (handler) handlers.get(name)?.delete(handler);
    else handlers.delete(name);
  },
  emit(name: string, ...args: unknown[]): void {
    // Iterates over a copy, so handlers may add or remove others meanwhile.
    for (const h of [...(handlers.get(name) ?? [])]) h(...args);
  },
};
