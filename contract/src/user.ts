import { Type, type Static } from 'typebox';
import { FilledText, Text } from './envelope.js';

/**
 * Exported so that code checking these rules outside a schema can answer with the same text.
 */
export const MSG_MOBILE_INVALID = '手机号格式不正确';
export const MSG_PASSWORD_EMPTY = '密码不能为空';
export const MSG_ROLE_INVALID = '请选择正确的登录身份';

/** Mobile numbers of the mainland: 11 digits from 13 to 19. */
export const MobileText = Type.String({ pattern: '^\\s*1[3-9]\\d{9}\\s*$', msg: MSG_MOBILE_INVALID });
/** The role of a form: 1 student, 2 coach. */
export const RoleText = Type.String({ pattern: '^\\s*[12]\\s*$', msg: MSG_ROLE_INVALID });

/**
 * `account` needs a non-space character, but `password` only needs length 1, so a password of
 * spaces passes and reaches the handler unchanged.
 */
export const LoginBody = Type.Object({
  account: FilledText('请输入手机号'),
  password: Type.String({ minLength: 1, msg: '请输入密码' }),
  // Sent by the client; the account decides the role.
  type: Type.Optional(Text()),
});
export type LoginBody = Static<typeof LoginBody>;

/**
 * The mobile pattern accepts " 13800000000 " without trimming it, so the spaces must go before the
 * number is compared or stored. `code` is only checked for being non-blank; whether it is the
 * right code is left to the handler.
 */
export const RegisterBody = Type.Object({
  mobile: MobileText,
  password: Type.String({ minLength: 1, msg: MSG_PASSWORD_EMPTY }),
  type: RoleText,
  code: FilledText('请输入验证码'),
  invcode: Type.Optional(Text()),
  service_id: Type.Optional(Text()),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const SignInData = Type.Object({
  userinfo: Type.Object({
    token: Type.String(),
    id: Type.Integer(),
    type: Type.Integer(),
    username: Type.String(),
    mobile: Type.String(),
    avatar: Type.String(),
  }),
});
export type SignInData = Static<typeof SignInData>;

/**
 * An empty or non-numeric `id` passes the schema, so falling back to one's own record is decided
 * in the handler.
 */
export const UserInfoBody = Type.Object({
  /** Another user's record (a coach asking for one of the coach's students); missing or invalid: one's own. */
  id: Type.Optional(Text()),
});
export type UserInfoBody = Static<typeof UserInfoBody>;

/**
 * `UserRecordData` requires this object whatever the role, so a record without such details still
 * needs all four keys as text.
 */
export const CoachExtend = Type.Object({
  educational_back: Type.String(),
  by_school: Type.String(),
  profession: Type.String(),
  reg_jg: Type.String(),
});

/** The user record as replies show it: every profile field, never the password hash. */
export const UserRecordData = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  mobile: Type.String(),
  username: Type.String(),
  avatar: Type.String(),
  gender: Type.Integer(),
  birthday: Type.String(),
  occupation: Type.String(),
  sheng: Type.String(),
  shi: Type.String(),
  qu: Type.String(),
  address: Type.String(),
  areas: Type.String(),
  native_place: Type.String(),
  email: Type.String(),
  wx_code: Type.String(),
  sos_name: Type.String(),
  sos_phone: Type.String(),
  bio: Type.String(),
  en_level: Type.String(),
  en_interest: Type.Integer(),
  invcode: Type.String(),
  invcode_mode: Type.String(),
  remom_invcode: Type.String(),
  service_id: Type.Union([Type.Integer(), Type.Null()]),
  service_name: Type.String(),
  grade_name: Type.String(),
  grade_image: Type.String(),
  sfz_code: Type.String(),
  extend: CoachExtend,
  score: Type.Number(),
  test_score: Type.String(),
  test_en_level: Type.String(),
  exp_course: Type.String(),
  words60: Type.String(),
  accuracy: Type.String(),
  reads: Type.String(),
  pj_text: Type.String(),
  real: Type.Integer(),
  createtime: Type.Integer(),
  study_total: Type.Number(),
  enwords_count: Type.Integer(),
  readlib_count: Type.Integer(),
  remom_name: Type.String(),
  /** 1 once the trial lesson was bought. */
  is_buy_exp: Type.Integer(),
  rank_score: Type.Number(),
  /** The vocabulary test report's level thresholds. */
  report_config: Type.Object({
    report_one: Type.Number(),
    report_two: Type.Number(),
    report_three: Type.Number(),
    report_four: Type.Number(),
  }),
});
export type UserRecordData = Static<typeof UserRecordData>;
