import { vi } from 'vitest';
import { http, type Envelope, type Params } from '@/util/http';

export type Reply = Envelope | ((params: Params) => Envelope);

/**
 * Answers `http.post` by path; a path without a reply answers code 0 with "unexpected".
 * The spy records every call (path, params) for the test to check.
 */
export function stubPost(replies: Record<string, Reply>) {
  return vi.spyOn(http, 'post').mockImplementation(async (path: string, params: Params) => {
    const reply = replies[path];
    const body = typeof reply === 'function' ? reply(params) : reply;
    // A fresh copy per call, as from the network: screens may change the records they receive.
    return structuredClone(body ?? { code: 0, msg: `unexpected ${path}`, data: null });
  });
}

export const ok = <T>(data: T): Envelope<T> => ({ code: 1, msg: 'ok', data });
export const fail = (msg: string, code = 0): Envelope<null> => ({ code, msg, data: null });

/** The params of every call made to one path, in order. */
export function callsTo(spy: ReturnType<typeof stubPost>, path: string): Params[] {
  return spy.mock.calls.filter(([p]) => p === path).map(([, params]) => params);
}
