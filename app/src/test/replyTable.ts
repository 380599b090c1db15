import { vi } from 'vitest';
import { http, type Envelope, type Params } from '@/util/http';

export type TableReply = Envelope | ((params: Params) => Envelope | Promise<Envelope>);

export const okReply = <T>(data: T): Envelope<T> => ({ code: 1, msg: 'ok', data });
export const refused = (msg: string): Envelope<null> => ({ code: 0, msg, data: null });

/** Answers `http.post` from a table by path (a copy of the params is handed to function replies). */
export function answerPosts(table: Record<string, TableReply>) {
  return vi.spyOn(http, 'post').mockImplementation(async (path: string, params: Params) => {
    const reply = table[path];
    if (typeof reply === 'function') return reply({ ...params });
    return reply ?? refused(`no reply for ${path}`);
  });
}

/** The text of the icon notice on screen, if any. */
export const iconNoticeText = (): string | undefined =>
  document.body.querySelector('.ice-toast-icon')?.textContent?.trim();
