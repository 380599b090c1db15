/*
 * Replaces `http.get` with a spy, so that a screen's reads are answered from a table of path
 * prefixes.
 */
import { vi } from 'vitest';
import { http, type Envelope, type Params } from '@/util/http';

export type GetReply = Envelope | Error | ((path: string) => Envelope | Error | Promise<Envelope>);

/** Answers `http.get` by path prefix; an Error stands for a dropped connection. */
export function stubGets(replies: Record<string, GetReply>) {
  return vi.spyOn(http, 'get').mockImplementation(async (path: string, _params?: Params) => {
    // The first matching key wins: put `a/bc` before `a/b`, or the shorter prefix answers for
    // both.
    const key = Object.keys(replies).find((prefix) => path.startsWith(prefix));
    const reply = key === undefined ? undefined : replies[key];
    const body = typeof reply === 'function' ? await reply(path) : reply;
    if (body instanceof Error) throw body;
    return structuredClone(body ?? { code: 0, msg: `unexpected ${path}`, data: null }) as Envelope<never>;
  });
}
