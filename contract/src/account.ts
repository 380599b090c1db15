/*
 * Describes the request bodies for account actions: password change, feedback, profile, identity
 * details and cancellation. Each schema is a runtime value, and the type of the same name is
 * derived from it, so editing the schema changes both together.
 */
import { Type, type Static } from 'typebox';
import { FilledText, NoFields, Text } from './envelope.js';

/**
 * Each field must have at least one character and carries its own message. The schema checks the
 * fields one by one and does not compare the two new passwords.
 */
export const ResetPasswordBody = Type.Object({
  oldpassword: Type.String({ minLength: 1, msg: '请输入旧密码' }),
  newpassword: Type.String({ minLength: 1, msg: '请输入新密码' }),
  qrpassword: Type.String({ minLength: 1, msg: '请输入确认密码' }),
});
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;

export const FeedbackBody = Type.Object({ content: FilledText('请输入反馈内容') });
export type FeedbackBody = Static<typeof FeedbackBody>;

/**
 * Shared by the profile fields. An absent key is valid and differs from an empty string, which
 * counts as present.
 */
const optionalText = Type.Optional(Text());

/** Only the fields present change; which ones a user may change depends on the role (checked by the route). */
export const ProfileBody = Type.Object({
  username: optionalText,
  avatar: optionalText,
  gender: optionalText,
  birthday: optionalText,
  occupation: optionalText,
  sheng: optionalText,
  shi: optionalText,
  qu: optionalText,
  address: optionalText,
  remom_invcode: optionalText,
  en_level: optionalText,
  invcode_mode: optionalText,
  en_interest: optionalText,
  email: optionalText,
  wx_code: optionalText,
  sos_name: optionalText,
  sos_phone: optionalText,
  native_place: optionalText,
  areas: optionalText,
  bio: optionalText,
  extend: Type.Optional(
    Type.Object({ educational_back: optionalText, by_school: optionalText, profession: optionalText }),
  ),
});
export type ProfileBody = Static<typeof ProfileBody>;

export const RealNameBody = Type.Object({
  sfz_zm: FilledText('请上传身份证正面'),
  sfz_fm: FilledText('请上传身份证反面'),
  username: FilledText('请输入姓名'),
  sfz_code: FilledText('请输入身份证号'),
  birthday: FilledText('请输入生日'),
  address: FilledText('请输入住址'),
});
export type RealNameBody = Static<typeof RealNameBody>;

/**
 * `NoFields` is exported as both a value and a type, so the alias needs two lines.
 */
export const CancelBody = NoFields;
export type CancelBody = NoFields;
