/** The user record of `user/getUserInfo` (student and coach fields; every field may be missing). */
export interface UserRecord {
  /**
   * Numeric fields may come as text, here and below: convert before comparing or adding, since '9'
   * > '10' holds for strings.
   */
  id?: number | string;
  avatar?: string;
  username?: string;
  service_name?: string;
  score?: number | string;
  enwords_count?: number | string;
  readlib_count?: number | string;
  study_total?: number | string;
  invcode?: string;
  gender?: number | string;
  birthday?: string;
  occupation?: string;
  sheng?: string;
  shi?: string;
  qu?: string;
  address?: string;
  en_level?: string;
  en_interest?: number | string;
  invcode_mode?: string;
  remom_invcode?: string;
  mobile?: string;
  test_score?: number | string;
  test_en_level?: string;
  exp_course?: string;
  words60?: number | string;
  accuracy?: number | string;
  reads?: number | string;
  pj_text?: string;
  // coach
  grade_image?: string;
  grade_name?: string;
  real?: unknown;
  sfz_code?: string;
  email?: string;
  wx_code?: string;
  sos_name?: string;
  sos_phone?: string;
  native_place?: string;
  areas?: string;
  bio?: string;
  /**
   * Absent and null both occur. Posted as a form, its entries become fields such as
   * `extend[by_school]`.
   */
  extend?: CoachExtend | null;
  remom_name?: string;
  /**
   * Undeclared fields read as unknown, so a misspelt name still compiles.
   */
  [field: string]: unknown;
}

/**
 * The nested coach fields; as in the user record, others may be present and read as unknown.
 */
export interface CoachExtend {
  educational_back?: string;
  by_school?: string;
  profession?: string;
  reg_jg?: string;
  [field: string]: unknown;
}

/** The fields of `index/index` read by the account screens. */
export interface AppConfig {
  /**
   * Both the group and its entries are optional, so each level needs its own check.
   */
  versions?: {
    ios_version?: string;
    android_version?: string;
    ios_url?: string;
    android_url?: string;
    is_pay?: unknown;
  };
  mode?: string[];
  level?: string[];
  study_level?: string[];
}
