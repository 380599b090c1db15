import { Type, type Static } from 'typebox';
import { Text } from './envelope.js';
import { MobileText, RoleText } from './user.js';

export const SmsSendBody = Type.Object({
  mobile: MobileText,
  /** Checked by the route against the events it sends codes for. */
  event: Type.Optional(Text()),
  type: RoleText,
});
export type SmsSendBody = Static<typeof SmsSendBody>;
