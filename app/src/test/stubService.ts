import { vi } from 'vitest';
import { http, type Envelope, type Params } from '@/util/http';

export type StubReply = Envelope | ((params: Params) => Envelope | Promise<Envelope>);

export const ok = <T>(data: T): Envelope<T> => ({ code: 1, msg: 'ok', data });
export const failed = (msg: string): Envelope<null> => ({ code: 0, msg, data: null });

/**
 * Answers `http.post` by path; a path missing from the table answers success without data.
 * The returned spy records the calls from now on (an earlier stub is replaced and its record cleared).
 */
export function stubService(replies: Record<string, StubReply>) {
  const spy = vi.spyOn(http, 'post');
  spy.mockClear();
  spy.mockImplementation(async (path: string, params: Params) => {
    const reply = replies[path];
    if (typeof reply === 'function') return reply({ ...params });
    return reply ?? ok(null);
  });
  return spy;
}

/** The paths posted so far, in order. */
export function postedPaths(spy: ReturnType<typeof stubService>): string[] {
  return spy.mock.calls.map(([path]) => path);
}

/** A reply that arrives when the test says so. */
export function deferred(): { reply: () => Promise<Envelope>; resolve: (value: Envelope) => void } {
  let resolve: (value: Envelope) => void = () => {};
  const promise = new Promise<Envelope>((r) => {
    resolve = r;
  });
  return { reply: () => promise, resolve: (value) => resolve(value) };
}
