import { isValidPassword, PASSWORD_RULE_MESSAGE } from './account-rules';

export interface PasswordChangeFields {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** The first failing check of the password change, in the order the screen reports them; null when all pass. */
export function passwordChangeProblem(f: PasswordChangeFields): string | null {
  if (!f.oldPassword) return '请输入旧密码';
  if (!f.newPassword) return '请输入新密码';
  if (!f.confirmPassword) return '请输入确认密码';
  if (!isValidPassword(f.oldPassword)) return PASSWORD_RULE_MESSAGE;
  if (!isValidPassword(f.newPassword)) return PASSWORD_RULE_MESSAGE;
  if (f.confirmPassword !== f.newPassword) return '两次密码不一致';
  return null;
}
