import type { Generated } from 'kysely';
import type { Defaulted, Seconds } from './columns.js';

export const ROLE_STUDENT = 1;
export const ROLE_COACH = 2;
export type Role = typeof ROLE_STUDENT | typeof ROLE_COACH;

export interface UsersTable {
  id: Generated<number>;
  role: Role;
  mobile: string;
  username: Defaulted<string>;
  password_hash: string;
  avatar: Defaulted<string>;
  gender: Defaulted<number>;
  birthday: Defaulted<string>;
  occupation: Defaulted<string>;
  sheng: Defaulted<string>;
  shi: Defaulted<string>;
  qu: Defaulted<string>;
  address: Defaulted<string>;
  areas: Defaulted<string>;
  native_place: Defaulted<string>;
  email: Defaulted<string>;
  wx_code: Defaulted<string>;
  sos_name: Defaulted<string>;
  sos_phone: Defaulted<string>;
  bio: Defaulted<string>;
  en_level: Defaulted<string>;
  en_interest: Defaulted<number>;
  /** The user's own referral code. */
  invcode: string;
  invcode_mode: Defaulted<string>;
  /** The referral code the user registered with, as entered. */
  remom_invcode: Defaulted<string>;
  remom_user_id: Defaulted<number | null>;
  service_id: Defaulted<number | null>;
  service_name: Defaulted<string>;
  grade_name: Defaulted<string>;
  grade_image: Defaulted<string>;
  sfz_code: Defaulted<string>;
  /** JSON text of the coach's nested profile record. */
  extend: Defaulted<string>;
  /** Remaining software time in hours. */
  score: Defaulted<number>;
  test_score: Defaulted<string>;
  /** 1 once the student has bought the trial class. */
  is_buy_exp: Defaulted<number>;
  test_en_level: Defaulted<string>;
  exp_course: Defaulted<string>;
  words60: Defaulted<string>;
  accuracy: Defaulted<string>;
  reads: Defaulted<string>;
  pj_text: Defaulted<string>;
  /** Qilo效值, kept by the database's triggers from retold items and reviews done. */
  rank_score: Defaulted<number>;
  /** Set when the school office switched the account off: it cannot sign in. */
  deactivated_at: Defaulted<Seconds | null>;
  created_at: Seconds;
  updated_at: Seconds;
}

export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string;
  created_at: Seconds;
  expires_at: Seconds;
}

export interface SmsCodesTable {
  id: Generated<number>;
  mobile: string;
  event: string;
  code: string;
  user_type: number;
  ip: string;
  attempts: Defaulted<number>;
  created_at: Seconds;
  expires_at: Seconds;
  consumed_at: Defaulted<Seconds | null>;
}

export interface ServicePointsTable {
  id: Generated<number>;
  name: string;
}

/** The column the account routes added to the users table. */
export interface UsersRealColumn {
  real: Defaulted<number>;
}

export interface UserTables {
  users: UsersTable & UsersRealColumn;
  tokens: TokensTable;
  sms_codes: SmsCodesTable;
  service_points: ServicePointsTable;
}
