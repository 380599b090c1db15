import type { Envelope } from '@qiloai/contract/envelope';

/** True for a reply that is an envelope with the given success code. */
export function isSuccess(reply: unknown, success = 1): reply is Envelope {
  return typeof reply === 'object' && reply !== null && (reply as Envelope).code === success;
}

/** The text to show for a failed reply (a non-envelope body shows nothing readable). */
export function messageOf(reply: unknown): string {
  if (typeof reply === 'object' && reply !== null && typeof (reply as Envelope).msg === 'string')
    return (reply as Envelope).msg;
  return '请求失败';
}
