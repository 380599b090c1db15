import { ROLE_STUDENT, type Role } from '../db/schema.js';
import type { ProfileBody } from '@qiloai/contract/account';
import { educationLevels, englishLevels, recommendationModes } from './choices.js';
import type { CoachExtend } from '../users/present.js';
import { isRealDate } from './dates.js';

/** A free text field a user may edit, with its label for messages and its longest length. */
interface TextRule {
  label: string;
  max: number;
}

const studentTexts: Record<string, TextRule> = {
  occupation: { label: '职业', max: 50 },
  sheng: { label: '省份', max: 32 },
  shi: { label: '城市', max: 32 },
  qu: { label: '区县', max: 32 },
  address: { label: '详细地址', max: 200 },
  remom_invcode: { label: '他人推荐码', max: 32 },
};

const coachTexts: Record<string, TextRule> = {
  email: { label: '邮箱', max: 100 },
  wx_code: { label: '微信号', max: 50 },
  sos_name: { label: '紧急联系人姓名', max: 32 },
  sos_phone: { label: '紧急联系人手机号', max: 20 },
  native_place: { label: '籍贯', max: 50 },
  areas: { label: '住址', max: 200 },
  bio: { label: '个人简介', max: 500 },
};

const extendTexts: Record<'by_school' | 'profession', TextRule> = {
  by_school: { label: '毕业院校', max: 100 },
  profession: { label: '专业', max: 100 },
};

export type EditableExtend = Partial<Pick<CoachExtend, 'educational_back' | 'by_school' | 'profession'>>;

export interface ProfileChanges {
  fields: Record<string, string | number>;
  extend: EditableExtend | null;
  /** The address the client sent for the picture; the route checks that it is the user's own. */
  avatar: string | null;
}

/** The validated text fields of a form (or of its nested `extend` record), by name. */
type Fields = Readonly<Record<string, string | undefined>>;

const has = (input: Fields, name: string) => input[name] !== undefined;
const text = (input: Fields, name: string) => (input[name] ?? '').trim();

function readText(input: Fields, name: string, rule: TextRule): string | { error: string } {
  const value = text(input, name);
  return [...value].length > rule.max ? { error: `${rule.label}不能超过${rule.max}个字` } : value;
}

function oneOf(value: string, choices: readonly string[], message: string): string | { error: string } {
  return value === '' || choices.includes(value) ? value : { error: message };
}

type Read<T> = T | { error: string };

function gender(input: Fields): Read<number> {
  const value = text(input, 'gender');
  return value === '0' || value === '1' ? Number(value) : { error: '性别不正确' };
}

function birthday(input: Fields, today: Date): Read<string> {
  const value = text(input, 'birthday');
  return value === '' || isRealDate(value, today) ? value : { error: '生日格式不正确' };
}

function interest(input: Fields): Read<number> {
  const value = text(input, 'en_interest');
  return /^[0-5]$/.test(value) ? Number(value) : { error: '英语兴趣程度不正确' };
}

function studentName(input: Fields): Read<string> {
  const value = readText(input, 'username', { label: '姓名', max: 32 });
  return value === '' ? { error: '请输入姓名' } : value;
}

/**
 * The profile changes a user may make, read from a `user/profile` request. Only the fields of the
 * user's own role are read; everything the service keeps (mobile, score, identity number, level,
 * service point, tests, `real` ...) is not even looked at. Fields that are absent stay as they are.
 */
export function readProfileChanges(body: ProfileBody, role: Role, today: Date): ProfileChanges | { error: string } {
  const { extend: nestedBody, ...input } = body;
  const student = role === ROLE_STUDENT;
  const fields: Record<string, string | number> = {};
  const problems: string[] = [];
  const keep = (target: Record<string, string | number>, name: string, value: Read<string | number>) => {
    if (typeof value === 'object') problems.push(value.error);
    else target[name] = value;
  };

  if (student && has(input, 'username')) keep(fields, 'username', studentName(input));
  if (has(input, 'gender')) keep(fields, 'gender', gender(input));
  if (has(input, 'birthday')) keep(fields, 'birthday', birthday(input, today));
  for (const [name, rule] of Object.entries(student ? studentTexts : coachTexts)) {
    if (has(input, name)) keep(fields, name, readText(input, name, rule));
  }
  if (student) {
    if (has(input, 'en_level'))
      keep(fields, 'en_level', oneOf(text(input, 'en_level'), englishLevels, '请选择正确的英语水平'));
    if (has(input, 'invcode_mode'))
      keep(fields, 'invcode_mode', oneOf(text(input, 'invcode_mode'), recommendationModes, '请选择正确的推荐方式'));
    if (has(input, 'en_interest')) keep(fields, 'en_interest', interest(input));
  }

  let extend: EditableExtend | null = null;
  if (!student && nestedBody !== undefined) {
    const nested: Fields = nestedBody;
    const collected: Record<string, string | number> = {};
    if (has(nested, 'educational_back')) {
      keep(collected, 'educational_back', oneOf(text(nested, 'educational_back'), educationLevels, '请选择正确的学历'));
    }
    for (const [name, rule] of Object.entries(extendTexts))
      if (has(nested, name)) keep(collected, name, readText(nested, name, rule));
    extend = collected;
  }

  if (problems.length > 0) return { error: problems[0] };
  return { fields, extend, avatar: has(input, 'avatar') ? text(input, 'avatar') : null };
}
