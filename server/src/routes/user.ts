/*
 * Handles member accounts: login, registration by SMS code, and reading a user record. Login and
 * registration both end in `signIn`, which issues a token and returns it with the user's info.
 * Registration goes through the code checks in a fixed order before it touches accounts, and uses
 * up the code before it creates the user. Reading a record gives users their own data, or a coach
 * the data of a student of theirs in a separate presentation.
 */
import { LoginBody, RegisterBody, UserInfoBody, SignInData, UserRecordData } from '@qiloai/contract/user';
import type { FastifyRequest } from 'fastify';
import { checkCredentials } from '../auth/credentials.js';
import { hashPassword } from '../auth/password.js';
import { MSG_PASSWORD_INVALID, isValidPassword } from '../auth/rules.js';
import type { AppContext } from '../context.js';
import { cancellationRequestedAt } from '../db/repositories/account-cancellations.js';
import { findServicePoint } from '../db/repositories/service-points.js';
import { consumeCode, consumeCodeOnce, findActiveCode, takeCodeAttempt } from '../db/repositories/sms-codes.js';
import { learningTotalsOf } from '../db/repositories/learning-totals.js';
import { recommenderName } from '../db/repositories/profiles.js';
import { issueToken } from '../db/repositories/tokens.js';
import {
  createUser,
  findUserById,
  findUserByInvcode,
  findUserByMobile,
  isCoachOfStudent,
} from '../db/repositories/users.js';
import { ROLE_COACH, ROLE_STUDENT, type Role, type User } from '../db/schema.js';
import { signedIn } from '../http/auth.js';
import { CODE_REGISTERED, fail, ok, type Envelope, replies } from '../http/envelope.js';
import { idOf } from '../http/input.js';
import { absoluteUrl } from '../http/urls.js';
import { SMS_EVENT_REGISTER } from '../sms/events.js';
import { nowSeconds } from '../time.js';
import { statisticsOf } from '../study/user-statistics.js';
import { presentUser, presentUserInfo, presentUserToCoach } from '../users/present.js';
import { parseRole } from '../users/roles.js';
import type { RouteModule } from './route-module.js';

export const MSG_LOGIN_FAILED = '账号或密码错误';
export const MSG_LOGIN_BLOCKED = '登录失败次数过多，请稍后再试';
export const MSG_CODE_WRONG = '验证码错误';
export const MSG_CODE_EXPIRED = '验证码已过期，请重新获取';
export const MSG_ALREADY_REGISTERED = '该手机号已注册，请直接登录';
export const MSG_ACCOUNT_CANCELLED = '该账号已申请注销';
export const MSG_ACCOUNT_DEACTIVATED = '该账号已停用，请联系学校';

/**
 * Binds the request, so the presenters can complete addresses without knowing about HTTP.
 */
function absolute(ctx: AppContext, request: FastifyRequest) {
  return (address: string) => absoluteUrl(request, ctx.settings.publicUrl, address);
}

async function signIn(ctx: AppContext, request: FastifyRequest, user: User): Promise<SignInData> {
  const now = nowSeconds();
  // The lifetime is passed in seconds: 30 days are 2592000.
  const token = await issueToken(ctx.db, user.id, now, ctx.settings.login.tokenTtlDays * 86400);
  return { userinfo: presentUserInfo(user, token, absolute(ctx, request)) };
}

async function login(ctx: AppContext, request: FastifyRequest, body: LoginBody): Promise<Envelope<SignInData | null>> {
  const account = body.account.trim();
  const { password } = body;

  // The `type` the client sends is not needed: the account decides the role.
  const check = await checkCredentials(ctx, account, password, request.ip);
  // Any refusal other than a block gets the same wording, which leaves open whether the account or
  // the password was wrong.
  if ('refused' in check) return fail(check.refused === 'blocked' ? MSG_LOGIN_BLOCKED : MSG_LOGIN_FAILED);
  const { user } = check;
  // A cancelled account stays closed while staff remove it.
  if ((await cancellationRequestedAt(ctx.db, user.id)) !== null) return fail(MSG_ACCOUNT_CANCELLED);
  // Account state is looked at after the credentials were accepted, so these two messages reach
  // only someone who knows the password.
  if (user.deactivated_at !== null) return fail(MSG_ACCOUNT_DEACTIVATED);
  return ok(await signIn(ctx, request, user), '登录成功');
}

/**
 * Name given at registration: a student whose mobile ends in 1234 becomes `学员1234`, a coach
 * `陪练1234`. Two users can share it, so it does not identify anyone.
 */
function defaultUsername(role: Role, mobile: string): string {
  return `${role === ROLE_STUDENT ? '学员' : '陪练'}${mobile.slice(-4)}`;
}

async function register(
  ctx: AppContext,
  request: FastifyRequest,
  body: RegisterBody,
): Promise<Envelope<SignInData | null>> {
  const mobile = body.mobile.trim();
  const { password } = body;
  const code = body.code.trim();
  // The schema lets only "1" and "2" through.
  const role = parseRole(body.type.trim()) as Role;
  // Comes before any work on the code, so a rejected password costs neither the code nor an
  // attempt.
  if (!isValidPassword(password)) return fail(MSG_PASSWORD_INVALID);

  const now = nowSeconds();
  const active = await findActiveCode(ctx.db, mobile, SMS_EVENT_REGISTER);
  if (!active) return fail(MSG_CODE_WRONG);
  // A code is already expired in the second named by `expires_at`.
  if (active.expires_at <= now) {
    await consumeCode(ctx.db, active.id, now);
    return fail(MSG_CODE_EXPIRED);
  }
  // The attempt is counted before the code is compared, so that wrong guesses use up the limit.
  // Null means that no attempt could be taken, and then even the right code is refused.
  const attempts = await takeCodeAttempt(ctx.db, active.id, ctx.settings.sms.codeMaxAttempts);
  if (attempts === null) return fail(MSG_CODE_WRONG);
  if (active.code !== code) {
    // The wrong guess that reaches the limit also retires the code. With a limit of 5, guesses 1
    // to 4 leave it active and the fifth consumes it.
    if (attempts >= ctx.settings.sms.codeMaxAttempts) await consumeCode(ctx.db, active.id, now);
    return fail(MSG_CODE_WRONG);
  }
  // The correct code must also be consumed successfully here. If two requests arrive with the same
  // code, the one that fails to consume it stops before creating an account.
  if (!(await consumeCodeOnce(ctx.db, active.id, now))) return fail(MSG_CODE_WRONG);

  // Checked only after the code: without the phone, nobody learns whether a number has an account.
  if (await findUserByMobile(ctx.db, mobile)) return fail(MSG_ALREADY_REGISTERED, CODE_REGISTERED);

  const referral = (body.invcode ?? '').trim();
  // An unknown invitation code does not stop registration: the user is created without a
  // recommender id, but the text entered is still kept, cut to 32 characters. The lookup uses the
  // uncut text.
  const recommender = referral ? await findUserByInvcode(ctx.db, referral) : undefined;
  const serviceId = idOf(body.service_id);
  const servicePoint = serviceId ? await findServicePoint(ctx.db, serviceId) : undefined;

  let id: number;
  try {
    id = await createUser(ctx.db, {
      role,
      mobile,
      username: defaultUsername(role, mobile),
      password_hash: await hashPassword(password),
      remom_invcode: referral.slice(0, 32),
      remom_user_id: recommender?.id ?? null,
      service_id: servicePoint?.id ?? null,
      service_name: servicePoint?.name ?? '',
      created_at: now,
      updated_at: now,
    });
  } catch (error) {
    // Another registration for the same mobile can slip in between the lookup above and this
    // insert, as the password is hashed in between. The database constraint then decides, and its
    // error becomes the same answer as the lookup gives. The match relies on SQLite's message and
    // on the table and column names, so renaming either would turn this case into a thrown error.
    if (error instanceof Error && /UNIQUE constraint failed: users\.mobile/.test(error.message)) {
      return fail(MSG_ALREADY_REGISTERED, CODE_REGISTERED);
    }
    throw error;
  }
  // Read back because `createUser` returns only the id, while `signIn` needs the full row.
  const user = await findUserById(ctx.db, id);
  if (!user) throw new Error('registered user vanished');
  return ok(await signIn(ctx, request, user), '注册成功');
}

async function userInfo(
  ctx: AppContext,
  request: FastifyRequest,
  body: UserInfoBody,
): Promise<Envelope<UserRecordData | null>> {
  const me = signedIn(request);
  const id = idOf(body.id);
  let user: User | undefined = me;
  // No usable id, or the user's own id, means their own record and skips the coach check.
  if (id !== null && id !== me.id) {
    // Another user's record only for that user's coach.
    const allowed = me.role === ROLE_COACH && (await isCoachOfStudent(ctx.db, me.id, id));
    // Permission is settled before the lookup, so a caller without rights gets the same refusal
    // whether or not the id exists.
    if (!allowed) return fail('无权查看该用户信息');
    user = await findUserById(ctx.db, id);
    if (!user) return fail('用户不存在');
  }
  const statistics = await statisticsOf(ctx.db, user);
  // A coach gets a different presentation of the student than the student gets of themselves.
  const present = user.id === me.id ? presentUser : presentUserToCoach;
  // Fields written later replace earlier ones of the same name, so the order of the spreads
  // matters.
  return ok({
    ...present(user, absolute(ctx, request)),
    study_total: statistics.study_total,
    ...(await learningTotalsOf(ctx.db, user)),
    remom_name: await recommenderName(ctx.db, user),
    // The vocabulary test report's level thresholds.
    report_config: ctx.settings.vocabularyReport,
  });
}

export const userRoutes: RouteModule = {
  open(api, ctx) {
    api.post('/user/login', { schema: { body: LoginBody, response: replies(SignInData) } }, (request) =>
      login(ctx, request, request.body),
    );
    api.post('/user/register', { schema: { body: RegisterBody, response: replies(SignInData) } }, (request) =>
      register(ctx, request, request.body),
    );
  },
  members(api, ctx) {
    api.post('/user/getUserInfo', { schema: { body: UserInfoBody, response: replies(UserRecordData) } }, (request) =>
      userInfo(ctx, request, request.body),
    );
  },
};
