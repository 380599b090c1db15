/*
 * Checks `http` against a fake `fetch`: a test makes a real call, then looks at the requests
 * recorded in `sent` and at the value or error that came back. `reply` builds the service's
 * answer, and tests swap it for another body or status. Both are set anew before each test,
 * together with memory storage and the default hooks, because `http` is one shared object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryStorage, storage } from '@/platform/storage';
import { http } from './http';
import { TransportError } from '@/lib/transport-error';
import { baseUrl } from '@/config';

interface Sent {
  url: string;
  init: RequestInit;
}

let sent: Sent[];
/**
 * A function rather than a stored Response, because the body of a Response can be read only once.
 */
let reply: () => Response;

beforeEach(() => {
  useMemoryStorage();
  sent = [];
  reply = () => new Response(JSON.stringify({ code: 1, msg: 'ok', data: { a: 1 } }), { status: 200 });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      sent.push({ url, init });
      // Local file addresses get a small image instead of the service's reply, but are recorded in
      // `sent` all the same.
      if (url.startsWith('blob:') || url.startsWith('data:'))
        return new Response(new Blob(['x'], { type: 'image/png' }));
      return reply();
    }),
  );
  http.resetHooks();
});

afterEach(() => vi.unstubAllGlobals());

const headerOf = (s: Sent, name: string) => new Headers(s.init.headers).get(name);

describe('post', () => {
  it('drops null and missing fields from the caller record but sends empty text, 0 and false', async () => {
    const params: Record<string, unknown> = { a: null, b: undefined, c: '', d: 0, e: false, f: 'x y&z' };
    await http.post('user/login', params);
    // The record itself is checked: `post` deletes the empty fields from the caller's object, not
    // from a copy.
    expect(params).toEqual({ c: '', d: 0, e: false, f: 'x y&z' });
    expect(sent[0].init.method).toBe('POST');
    expect(headerOf(sent[0], 'content-type')).toBe('application/x-www-form-urlencoded');
    // Parsing and writing the body again evens out the escapes: `encodeForm` writes the space as
    // %20, URLSearchParams as +.
    expect(new URLSearchParams(String(sent[0].init.body)).toString()).toBe('c=&d=0&e=false&f=x+y%26z');
  });

  it('writes nested records and lists as bracketed fields', async () => {
    await http.post('user/profile', { extend: { by_school: '北大', years: [2010, 2014] }, name: 'A' });
    const body = new URLSearchParams(String(sent[0].init.body));
    // Nesting adds one bracket per level, so the second year, at index 1 of `years` in `extend`,
    // becomes `extend[years][1]`.
    expect([...body.entries()]).toEqual([
      ['extend[by_school]', '北大'],
      ['extend[years][0]', '2010'],
      ['extend[years][1]', '2014'],
      ['name', 'A'],
    ]);
  });

  it('delivers a body that is not JSON as it came, whatever the status', async () => {
    reply = () => new Response('<html>502</html>', { status: 502 });
    // `post` never looks at the status; text that JSON.parse refuses is handed over unchanged.
    await expect(http.post('x', {})).resolves.toBe('<html>502</html>');
  });

  it('runs the hooks around a reply and not after a transport failure', async () => {
    const order: string[] = [];
    http.hooks.beforeRequest = (path) => order.push(`before ${path}`);
    http.hooks.afterReply = (res) => order.push(`after ${res.status}`);
    await http.post('a', {});
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('offline'));
    await expect(http.post('b', {})).rejects.toThrow('offline');
    // There is no "after" for b: the rejected fetch leaves `post` before it reaches `afterReply`.
    expect(order).toEqual(['before a', 'after 200', 'before b']);
  });
});

describe('transport failures', () => {
  // Here fetch itself succeeds and reading the body fails, so the error comes from `bodyText` and
  // not from `send`.
  const cutOff = () =>
    new Response(new ReadableStream({ start: (body) => body.error(new TypeError('network error')) }));
  it.each<[string, () => Promise<Response>]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body cut off half-way', async () => cutOff()],
  ])('fail as a TransportError for %s, keeping the cause', async (_case, answer) => {
    // Queued twice, once for the post and once for the get below; calling `answer` each time gives
    // each its own response.
    vi.mocked(fetch).mockImplementationOnce(answer).mockImplementationOnce(answer);
    // Turning the rejection into a value lets both the error's class and its cause be checked.
    const failure = await http.post('a', {}).catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).cause).toBeInstanceOf(Error);
    await expect(http.get('b')).rejects.toBeInstanceOf(TransportError);
  });

  it('fails as a TransportError when the time-out aborts the call', async () => {
    vi.useFakeTimers();
    try {
      // This call never settles by itself: it rejects only when the signal aborts, so the timer in
      // `send` has to end it. Fake timers must be on before the post, or that timer would be a
      // real one.
      vi.mocked(fetch).mockImplementationOnce(
        (_url, init) =>
          new Promise((_done, fail) => {
            init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
          }),
      );
      // The catch is attached before the timers run, so the rejection is handled by the time it
      // happens.
      const failure = http.post('slow', {}).catch((err: unknown) => err);
      await vi.runAllTimersAsync();
      expect(await failure).toBeInstanceOf(TransportError);
    } finally {
      // In `finally`, so that a failed check does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it('leaves a reply that is not JSON a reply, not a transport failure', async () => {
    reply = () => new Response('<html>502</html>', { status: 502 });
    await expect(http.get('x')).resolves.toBe('<html>502</html>');
  });
});

describe('token and addresses', () => {
  it('reads the token at every call: empty before login, the stored one right after, empty after clearing', async () => {
    await http.get('index/index');
    storage.set('token', 'abc');
    await http.post('index/index', {});
    storage.clear();
    await http.get('index/index');
    // Without a login the header is still sent, with an empty value.
    expect(sent.map((s) => headerOf(s, 'token'))).toEqual(['', 'abc', '']);
  });

  it('leaves the token out of an unsigned post, even while someone is signed in', async () => {
    storage.set('token', 'abc');
    await http.post('index/print_info', { id: 1 }, { signed: false });
    await http.post('index/print_info', { id: 1 });
    const headers = sent.map((s) => new Headers(s.init.headers));
    // Checks presence rather than value: an unsigned post has no token header at all, unlike a
    // call before login, which sends an empty one.
    expect(headers.map((h) => h.has('token'))).toEqual([false, true]);
    storage.clear();
  });

  it('appends paths exactly as written, double slash included, with the query of get', async () => {
    await http.get('v2//makeOrder/grade/loadGrade');
    await http.get('v2/index/user_review', { page: 2, skip: null, q: 'a b' });
    expect(sent[0].url).toBe(`${baseUrl}v2//makeOrder/grade/loadGrade`);
    // The null `skip` is left out of the query, and the space becomes %20.
    expect(sent[1].url).toBe(`${baseUrl}v2/index/user_review?page=2&q=a%20b`);
    expect(sent[1].init.method).toBe('GET');
  });

  it('delivers a failure code as a reply, leaving its meaning to the caller', async () => {
    reply = () => new Response(JSON.stringify({ code: 0, msg: '失败', data: null }));
    await expect(http.post('index/make_course', {})).resolves.toEqual({ code: 0, msg: '失败', data: null });
  });
});

describe('upload', () => {
  it('sends one file part named "file", the fields and the token, and parses the reply', async () => {
    storage.set('token', 't1');
    reply = () => new Response(JSON.stringify({ code: 1, msg: '', data: { fullurl: 'https://x/u.png' } }));
    const r = await http.uploadReviewTest('v2/reviewTest/doReadTest', { id: 5, name: 'n' }, 'blob:local/1');
    // Looks for the POST instead of taking the first entry, since reading the local file may also
    // go through fetch.
    const post = sent.find((s) => s.init.method === 'POST')!;
    const form = post.init.body as FormData;
    expect(post.url).toBe(`${baseUrl}v2/reviewTest/doReadTest`);
    // Form fields travel as text, so the number 5 arrives as '5'.
    expect(form.get('id')).toBe('5');
    expect(form.get('file')).toBeInstanceOf(Blob);
    expect(headerOf(post, 'token')).toBe('t1');
    expect(r.data).toEqual({ fullurl: 'https://x/u.png' });
  });

  it('fails when the reply is an HTML error page, and ends the upload indicator', async () => {
    const calls: string[] = [];
    http.hooks.beforeUpload = () => calls.push('before');
    http.hooks.afterUpload = () => calls.push('after');
    http.hooks.uploadFailed = () => calls.push('failed');
    reply = () => new Response('<html><body>413 Request Entity Too Large</body></html>', { status: 413 });
    // Unlike `post`, which would deliver this page as text, an upload takes a body that is not
    // JSON for a failure.
    await expect(http.upload('blob:local/2')).rejects.toBeInstanceOf(TransportError);
    expect(sent.find((s) => s.init.method === 'POST')!.url).toBe(`${baseUrl}common/upload`);
    // Both closing hooks run: `afterUpload` once the body is read, then `uploadFailed` when
    // parsing it throws. Hooks must therefore bear being ended twice, as the default ones do by
    // setting the indicator to null.
    expect(calls).toEqual(['before', 'after', 'failed']);
  });
});
