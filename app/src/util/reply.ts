import { isSuccess, messageOf, type Envelope } from './http';
import { toast } from './utils';

/**
 * The caller convention in one place: code 1 (or the screen's own success code) gives `data`;
 * anything else shows the reply's message and gives undefined, leaving the screen as it was.
 */
export async function replyData<T>(request: Promise<Envelope<T>>, success = 1): Promise<T | undefined> {
  const reply = await request;
  if (isSuccess(reply, success)) return reply.data;
  void toast(messageOf(reply));
  return undefined;
}

/** For calls whose reply carries nothing the screen reads: true on success. */
export async function replyOk(request: Promise<Envelope<unknown>>, success = 1): Promise<boolean> {
  const reply = await request;
  if (isSuccess(reply, success)) return true;
  void toast(messageOf(reply));
  return false;
}
