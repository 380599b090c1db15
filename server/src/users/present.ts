import type { User } from '../db/schema.js';

export interface CoachExtend {
  educational_back: string;
  by_school: string;
  profession: string;
  reg_jg: string;
}

const EXTEND_KEYS: (keyof CoachExtend)[] = ['educational_back', 'by_school', 'profession', 'reg_jg'];

export function parseExtend(json: string): CoachExtend {
  let parsed: unknown = {};
  try {
    parsed = JSON.parse(json);
  } catch {
    // a broken record reads as empty
  }
  // JSON such as null or 5 is valid but holds no fields, so it reads as empty too.
  const source = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  const extend = {} as CoachExtend;
  // The result has all four keys as strings; a number or a missing value becomes ''.
  for (const key of EXTEND_KEYS) extend[key] = typeof source[key] === 'string' ? source[key] : '';
  return extend;
}

/** The user record as replies show it: every profile field, never the password hash. */
export function presentUser(user: User, absolute: (address: string) => string) {
  const {
    password_hash: _hash,
    role,
    remom_user_id: _recommender,
    created_at,
    updated_at: _updated,
    // The school office's switch: a deactivated account never gets this far.
    deactivated_at: _deactivated,
    ...profile
  } = user;
  return {
    ...profile,
    type: role,
    avatar: user.avatar ? absolute(user.avatar) : '',
    grade_image: user.grade_image ? absolute(user.grade_image) : '',
    extend: parseExtend(user.extend),
    createtime: created_at,
  };
}

// What only the user and the school office read: contact details, where the user lives, the identity number.
const PRIVATE_FIELDS = [
  'mobile',
  'sfz_code',
  'sheng',
  'shi',
  'qu',
  'address',
  'areas',
  'email',
  'wx_code',
  'sos_name',
  'sos_phone',
] as const;

/** A student's record as the student's coach reads it: the profile without its private fields (left empty). */
export function presentUserToCoach(user: User, absolute: (address: string) => string) {
  const record = presentUser(user, absolute);
  for (const field of PRIVATE_FIELDS) record[field] = '';
  return record;
}

export function presentUserInfo(user: User, token: string, absolute: (address: string) => string) {
  return {
    token,
    id: user.id,
    type: user.role,
    username: user.username,
    mobile: user.mobile,
    avatar: user.avatar ? absolute(user.avatar) : '',
  };
}
