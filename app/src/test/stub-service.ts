import { vi } from 'vitest';
import { http, type Envelope, type Params } from '@/util/http';
import { noteUnstubbed } from './unstubbed';

/** A reply: an envelope, an Error for a dropped connection, or a function of the params. */
export type StubReply = Envelope | Error | ((params: Params) => Envelope | Error | Promise<Envelope>);
/** A `http.get` reply; functions receive the whole path. */
export type GetReply = Envelope | Error | ((path: string) => Envelope | Error | Promise<Envelope>);

export const ok = <T>(data: T): Envelope<T> => ({ code: 1, msg: 'ok', data });
export const fail = (msg: string, code = 0): Envelope<null> => ({ code, msg, data: null });

// A screen may swallow the rejection, so the test setup also fails the test afterwards.
function noStub(method: string, path: string): never {
  const message = `no stub for ${method} ${path}`;
  noteUnstubbed(message);
  throw new Error(message);
}

async function answer<A>(reply: Envelope | Error | ((arg: A) => unknown), arg: A) {
  const body = typeof reply === 'function' ? await reply(arg) : reply;
  if (body instanceof Error) throw body;
  // A fresh copy per call, as from the network: screens may change the records they receive.
  return structuredClone(body) as Envelope<never>;
}

/**
 * Answers `http.post` by exact path (function replies get a copy of the params); an unstubbed
 * path throws. The returned spy records the calls from now on.
 */
export function stubPosts(replies: Record<string, StubReply>) {
  const spy = vi.spyOn(http, 'post');
  spy.mockClear();
  spy.mockImplementation(async (path: string, params: Params) => {
    const reply = replies[path];
    if (reply === undefined) noStub('POST', path);
    return answer(reply, { ...params });
  });
  return spy;
}

/** Answers `http.get` by path prefix; an unstubbed path throws. */
export function stubGets(replies: Record<string, GetReply>) {
  const spy = vi.spyOn(http, 'get');
  spy.mockClear();
  spy.mockImplementation(async (path: string, _params?: Params) => {
    const key = Object.keys(replies).find((prefix) => path.startsWith(prefix));
    if (key === undefined) noStub('GET', path);
    return answer(replies[key], path);
  });
  return spy;
}

/** The params of every call made to one path, in order. */
export function callsTo(spy: ReturnType<typeof stubPosts>, path: string): Params[] {
  return spy.mock.calls.filter(([p]) => p === path).map(([, params]) => params);
}

/** The paths posted so far, in order. */
export function postedPaths(spy: ReturnType<typeof stubPosts>): string[] {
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

/** The text of the icon notice on screen, if any. */
export const iconNoticeText = (): string | undefined =>
  document.body.querySelector('.ice-toast-icon')?.textContent?.trim();
