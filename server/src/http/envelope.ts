import { EnvelopeOf, type Envelope } from '@qiloai/contract/envelope';
import { Type, type TSchema } from 'typebox';

export type { Envelope };

export const CODE_OK = 1;
export const CODE_FAIL = 0;
/** Registration: the mobile number already has an account. */
export const CODE_REGISTERED = 3;
/** Missing, unknown or expired token. */
export const CODE_LOGIN_REQUIRED = 401;

export const MSG_LOGIN_REQUIRED = '请先登录';

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: CODE_OK, msg, data };
}

export function fail(msg: string, code: number = CODE_FAIL): Envelope<null> {
  return { code, msg, data: null };
}

/** A route's reply schema: the envelope around its `data`, a success or a refusal (`data` null). */
export const replies = <T extends TSchema>(data: T) => ({ 200: EnvelopeOf(data) });

/** The reply schema of a route whose success carries no data. */
export const noDataReplies = replies(Type.Null());
