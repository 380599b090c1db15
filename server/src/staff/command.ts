/*
 * Turns the words of a command line into calls to the staff functions and prints the message they
 * answer. The first two words pick the command, and most commands also require an exact number of
 * further words; whatever matches no command ends at the usage text. Output, clock and password
 * input come through StaffIo, and changes are made in the name of COMMAND_ACTOR.
 */
import type { Db } from '../db/connection.js';
import { formatDateTime } from '../time.js';
import { setPassword } from './accounts.js';
import { COMMAND_ACTOR } from './audit.js';
import type { StaffResult } from './result.js';
import { createStaffAccount } from './staff-accounts.js';
import { approveRealName, bookClass, listPendingRealName, refuseRealName } from './staff.js';

export const STAFF_USAGE = [
  '用法：npm run staff -w server -- <命令>',
  '  realname list                         列出待审核的实名认证申请',
  '  realname approve <手机号>              通过申请（身份证号写入资料）',
  '  realname refuse <手机号>               驳回申请（用户可重新申请）',
  '  appointment create --coach <手机号> --student <手机号> --course <课程编号>',
  '                     --date <YYYY-MM-DD> --start <HH:MM> [--length 30|60|trial]',
  '  password reset <手机号>                从标准输入读取新密码',
  '  staff create <账号> <姓名>             创建教务后台账号，从标准输入读取密码',
].join('\n');

export interface StaffIo {
  out(line: string): void;
  /** The new password, read without putting it on the command line. */
  readSecret(prompt: string): Promise<string>;
  now(): number;
}

/** `--name value` pairs; a name without a value or an unknown name is an error. */
function options(args: string[], known: readonly string[]): Record<string, string> | string {
  // A string result is an error message and an object holds the options, so callers tell them
  // apart with typeof. When a name is repeated, the last value wins.
  const found: Record<string, string> = {};
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i].replace(/^--/, '');
    // The dashes are tested separately because replace leaves a bare "coach" unchanged, and it
    // would then pass as a known name.
    if (!args[i].startsWith('--') || !known.includes(name)) return `未知参数：${args[i]}`;
    if (args[i + 1] === undefined) return `缺少参数值：${args[i]}`;
    found[name] = args[i + 1];
  }
  return found;
}

function report(io: StaffIo, result: StaffResult<unknown>): number {
  io.out(result.message);
  return result.ok ? 0 : 1;
}

/** Runs one staff command; answers the exit status (0 done, 1 refused, 2 not understood). */
export async function runStaffCommand(db: Db, argv: string[], io: StaffIo): Promise<number> {
  const [group, action, ...rest] = argv;
  // Missing words become empty strings, so a call without arguments matches no command and reaches
  // the usage text.
  const command = `${group ?? ''} ${action ?? ''}`;
  if (command === 'realname list' && rest.length === 0) {
    const pending = await listPendingRealName(db);
    if (pending.length === 0) io.out('没有待审核的实名认证申请');
    for (const a of pending)
      io.out(`${formatDateTime(a.created_at)}  ${a.mobile}  ${a.username}  ${a.sfz_code}  ${a.birthday}  ${a.address}`);
    // An empty list is still a success, so the status is 0 either way.
    return 0;
  }
  if ((command === 'realname approve' || command === 'realname refuse') && rest.length === 1) {
    const result =
      action === 'approve'
        ? await approveRealName(db, COMMAND_ACTOR, { mobile: rest[0] }, io.now())
        : await refuseRealName(db, COMMAND_ACTOR, { mobile: rest[0] }, io.now());
    return report(io, result);
  }
  if (command === 'appointment create') {
    const given = options(rest, ['coach', 'student', 'course', 'date', 'start', 'length']);
    if (typeof given === 'string') {
      io.out(given);
      return 2;
    }
    // length is not required because it falls back to 30 below.
    const missing = ['coach', 'student', 'course', 'date', 'start'].filter((name) => !(name in given));
    if (missing.length > 0) {
      io.out(`缺少参数：${missing.map((name) => `--${name}`).join(' ')}`);
      return 2;
    }
    // The values are still plain strings here; they go to bookClass as typed.
    const { coach, student, course, date, start, length = '30' } = given;
    return report(
      io,
      await bookClass(
        db,
        COMMAND_ACTOR,
        { coach: { mobile: coach }, student: { mobile: student }, course, date, start, length },
        io.now(),
      ),
    );
  }
  if (command === 'password reset' && rest.length === 1) {
    // Trimming drops a line ending left over from standard input, which would otherwise become
    // part of the password.
    const password = (await io.readSecret('新密码：')).trim();
    return report(io, await setPassword(db, COMMAND_ACTOR, { mobile: rest[0] }, password, io.now()));
  }
  if (command === 'staff create' && rest.length === 2) {
    const password = (await io.readSecret('密码：')).trim();
    const [account, name] = rest;
    // A refusal comes back as a result, so report prints its message and answers 1.
    return report(io, await createStaffAccount(db, COMMAND_ACTOR, { account, name, password }, io.now()));
  }
  io.out(STAFF_USAGE);
  return 2;
}
