import { isIdCardNumber } from './id-card';

/** What the real-name screen sends with `user/putReal`. */
export interface RealNameApplication {
  sfz_zm: string;
  sfz_fm: string;
  username: string;
  sfz_code: string;
  birthday: string;
  address: string;
}

export function emptyApplication(): RealNameApplication {
  return { sfz_zm: '', sfz_fm: '', username: '', sfz_code: '', birthday: '', address: '' };
}

/** The seven checks in the order the screen reports them; null when the application may be sent. */
export function applicationProblem(a: RealNameApplication, today: Date = new Date()): string | null {
  if (!a.sfz_zm) return '请上传身份证正面';
  if (!a.sfz_fm) return '请上传身份证反面';
  if (!a.username) return '请输入姓名';
  if (!a.sfz_code) return '请输入身份证号';
  if (!isIdCardNumber(a.sfz_code, today)) return '请输入正确的身份证号';
  if (!a.birthday) return '请输入生日';
  if (!a.address) return '请输入住址';
  return null;
}
