/*
 * Handles what signed-in users do with their own account: change the password, edit the profile,
 * apply for real-name verification, ask for cancellation and send feedback. Each route resolves
 * the user with `signedIn` and passes it to a handler, which answers expected refusals with a
 * `fail` envelope and its message. Picture addresses from the profile and from the real-name form
 * pass through the same ownership check, and what gets stored is the site path it returns, not the
 * address posted.
 */
import { CancelBody, FeedbackBody, ProfileBody, RealNameBody, ResetPasswordBody } from '@qiloai/contract/account';
import { reservePasswordCheck } from '../auth/attempt-limits.js';
import { hashPassword, verifyPassword } from '../auth/password.js';
import { MSG_PASSWORD_INVALID, isValidPassword } from '../auth/rules.js';
import { isFutureChineseDate, isRealChineseDate } from '../account/dates.js';
import { isIdCardNumber } from '../account/id-card.js';
import { readProfileChanges } from '../account/profile-fields.js';
import { sitePathOf } from '../account/site-path.js';
import type { AppContext } from '../context.js';
import { requestCancellation } from '../db/repositories/account-cancellations.js';
import { addFeedback } from '../db/repositories/feedback.js';
import { isOwnPicture } from '../db/repositories/own-uploads.js';
import { hasAppliedForRealName, updatePasswordHash, updateProfile } from '../db/repositories/profiles.js';
import { createRealNameApplication } from '../db/repositories/real-name.js';
import { findUserByInvcode } from '../db/repositories/users.js';
import { ROLE_STUDENT, type User, type UserUpdate } from '../db/schema.js';
import { revokeOtherTokens } from '../db/repositories/tokens.js';
import { signedIn, tokenOf } from '../http/auth.js';
import { fail, ok, type Envelope, noDataReplies } from '../http/envelope.js';
import { nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

export const MSG_OLD_PASSWORD_WRONG = '旧密码不正确';
export const MSG_PASSWORD_ATTEMPTS = '尝试次数过多，请稍后再试';
export const MSG_ALREADY_APPLIED = '您已提交过实名认证';
const FEEDBACK_MAX = 1000;

async function resetPassword(
  ctx: AppContext,
  me: User,
  body: ResetPasswordBody,
  currentToken: string,
): Promise<Envelope<null>> {
  const { oldpassword: oldPassword, newpassword: newPassword, qrpassword: confirmation } = body;
  // The new password and its confirmation are checked before an attempt is reserved, so a typing
  // slip in either does not use one up.
  if (!isValidPassword(newPassword)) return fail(MSG_PASSWORD_INVALID);
  if (newPassword !== confirmation) return fail('两次密码不一致');

  // Reserved before the hash comparison, so the limit is applied before any work on the password.
  // A wrong old password returns without calling `succeeded()`.
  const attempt = await reservePasswordCheck(ctx.db, ctx.settings.login, me.id, nowSeconds());
  if (!attempt) return fail(MSG_PASSWORD_ATTEMPTS);
  if (!(await verifyPassword(oldPassword, me.password_hash))) return fail(MSG_OLD_PASSWORD_WRONG);
  await attempt.succeeded();
  // Compared only after the old password is verified: the same wrong text in both fields is
  // answered as a wrong old password.
  if (newPassword === oldPassword) return fail('新密码不能与旧密码相同');
  // The token in use stays valid (the user remains signed in); every other login ends.
  await updatePasswordHash(ctx.db, me.id, await hashPassword(newPassword), nowSeconds());
  // Must follow the hash update: if that throws, the other logins are left as they were.
  await revokeOtherTokens(ctx.db, me.id, currentToken);
  return ok(null, '修改成功');
}

async function feedback(ctx: AppContext, me: User, body: FeedbackBody): Promise<Envelope<null>> {
  const content = body.content.trim();
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once where
  // `length` would give 2.
  if ([...content].length > FEEDBACK_MAX) return fail(`反馈内容不能超过${FEEDBACK_MAX}个字`);
  await addFeedback(ctx.db, me.id, content, nowSeconds());
  return ok(null, '提交成功');
}

/** A picture address sent back by the client, as the site path to store; null when it is not acceptable. */
async function ownPicturePath(ctx: AppContext, me: User, address: string, current = ''): Promise<string | null> {
  const path = sitePathOf(address);
  if (path === null) return null;
  // The picture already stored is accepted without an upload lookup, so a profile posted back
  // unchanged still saves. The default empty `current` skips this shortcut.
  if (current && path === current) return path;
  return (await isOwnPicture(ctx.db, me.id, path)) ? path : null;
}

async function saveProfile(ctx: AppContext, me: User, body: ProfileBody): Promise<Envelope<null>> {
  const changes = readProfileChanges(body, me.role, new Date());
  if ('error' in changes) return fail(changes.error);

  // A copy, because the avatar path and the recommender are added below and `changes` should stay
  // as it was read.
  const fields: UserUpdate = { ...changes.fields };
  if (changes.avatar) {
    const path = await ownPicturePath(ctx, me, changes.avatar, me.avatar);
    if (path === null) return fail('头像地址无效，请重新上传');
    fields.avatar = path;
  }
  // A code that was not posted is no string and leaves the recommender alone; an unchanged code
  // also skips the lookup.
  if (
    me.role === ROLE_STUDENT &&
    typeof fields.remom_invcode === 'string' &&
    fields.remom_invcode !== me.remom_invcode
  ) {
    // An emptied code, an unknown code and the user's own code all set the link to null.
    const recommender = fields.remom_invcode ? await findUserByInvcode(ctx.db, fields.remom_invcode) : undefined;
    fields.remom_user_id = recommender && recommender.id !== me.id ? recommender.id : null;
  }
  await updateProfile(ctx.db, me, fields, changes.extend, nowSeconds());
  return ok(null, '提交成功');
}

async function applyForRealName(ctx: AppContext, me: User, body: RealNameBody): Promise<Envelope<null>> {
  // Trims at each use, so the checks and the stored row work on the same text.
  const text = (name: keyof RealNameBody) => body[name].trim();
  // One date serves every check below, so they agree even when the request crosses midnight.
  const today = new Date();
  if (!isIdCardNumber(text('sfz_code'), today)) return fail('请输入正确的身份证号');
  // The date picker reaches ten years ahead: say plainly why such a day is refused.
  if (isFutureChineseDate(text('birthday'), today)) return fail('生日不能晚于今天');
  if (!isRealChineseDate(text('birthday'), today)) return fail('生日格式不正确');
  if ([...text('username')].length > 32 || [...text('address')].length > 200) return fail('姓名或住址过长');

  // No current picture is passed, so both photos must be found among the user's own uploads.
  const front = await ownPicturePath(ctx, me, text('sfz_zm'));
  const back = await ownPicturePath(ctx, me, text('sfz_fm'));
  if (front === null || back === null) return fail('身份证照片无效，请重新上传');
  // Asked once the form itself is in order, so a second application with a bad field gets that
  // field's message first.
  if (await hasAppliedForRealName(ctx.db, me.id)) return fail(MSG_ALREADY_APPLIED);

  // The number is stored in upper case, so a closing "x" and "X" end up the same.
  await createRealNameApplication(
    ctx.db,
    {
      user_id: me.id,
      sfz_zm: front,
      sfz_fm: back,
      username: text('username'),
      sfz_code: text('sfz_code').toUpperCase(),
      birthday: text('birthday'),
      address: text('address'),
    },
    nowSeconds(),
  );
  return ok(null, '提交成功');
}

async function cancelAccount(ctx: AppContext, me: User): Promise<Envelope<null>> {
  await requestCancellation(ctx.db, me.id, nowSeconds());
  return ok(null, '注销申请已提交');
}

export const accountRoutes: RouteModule = {
  members(api, ctx) {
    api.post('/user/resetpwd', { schema: { body: ResetPasswordBody, response: noDataReplies } }, (request) =>
      resetPassword(ctx, signedIn(request), request.body, tokenOf(request)),
    );
    api.post('/user/profile', { schema: { body: ProfileBody, response: noDataReplies } }, (request) =>
      saveProfile(ctx, signedIn(request), request.body),
    );
    api.post('/user/putReal', { schema: { body: RealNameBody, response: noDataReplies } }, (request) =>
      applyForRealName(ctx, signedIn(request), request.body),
    );
    api.post('/user/cancel', { schema: { body: CancelBody, response: noDataReplies } }, (request) =>
      cancelAccount(ctx, signedIn(request)),
    );
    api.post('/index/feedback', { schema: { body: FeedbackBody, response: noDataReplies } }, (request) =>
      feedback(ctx, signedIn(request), request.body),
    );
  },
};
