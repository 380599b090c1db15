// The coaches' rest applications as the school office decides them. A refused one no longer keeps classes away,
// and the coach's rest screen shows the decision.
import type { Db } from '../db/connection.js';
import { REST_APPROVED, REST_PENDING, REST_REFUSED } from '../db/schema.js';
import { recordAudit, type Actor } from './audit.js';
import { done, refused, type StaffResult } from './result.js';

/**
 * Lists the coaches' rest applications with the coach's name and mobile, and records the decision
 * on one of them. A decision is made once: it moves an application from pending to approved or
 * refused, and writes the change and its audit entry in one transaction. An application that is no
 * longer pending is refused with a message.
 */
export interface RestRow {
  id: number;
  coach_id: number;
  coach_name: string;
  coach_mobile: string;
  rest_date: string;
  rest_time_start: string;
  rest_time_end: string;
  state: number;
  created_at: number;
}

/** Waiting ones first by default (state given: only those), nearest day first. */
export async function listRestApplications(
  db: Db,
  query: { state?: number; page: number; size: number },
): Promise<{ total: number; rows: RestRow[] }> {
  let base = db.selectFrom('coach_rests').innerJoin('users', 'users.id', 'coach_rests.coach_id');
  // Comparing with undefined keeps a state of 0 usable as a filter.
  if (query.state !== undefined) base = base.where('coach_rests.state', '=', query.state);
  const counted = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // Sorting by the state number puts waiting applications first as long as REST_PENDING is the
  // smallest of the states. The id makes the order complete, so pages do not overlap.
  const rows = await base
    .select([
      'coach_rests.id',
      'coach_rests.coach_id',
      'users.username as coach_name',
      'users.mobile as coach_mobile',
      'coach_rests.rest_date',
      'coach_rests.rest_time_start',
      'coach_rests.rest_time_end',
      'coach_rests.state',
      'coach_rests.created_at',
    ])
    .orderBy('coach_rests.state')
    .orderBy('coach_rests.rest_date')
    .orderBy('coach_rests.rest_time_start')
    .orderBy('coach_rests.id')
    .limit(query.size)
    .offset((query.page - 1) * query.size)
    .execute();
  return { total: Number(counted.n), rows };
}

export async function decideRest(
  db: Db,
  actor: Actor,
  id: number,
  approve: boolean,
  now: number,
): Promise<StaffResult> {
  const rest = await db
    .selectFrom('coach_rests')
    .innerJoin('users', 'users.id', 'coach_rests.coach_id')
    .select(['coach_rests.state', 'coach_rests.rest_date', 'users.username', 'users.mobile'])
    .where('coach_rests.id', '=', id)
    .executeTakeFirst();
  if (!rest) return refused('休息申请不存在');
  // Answers the ordinary case of an application already decided. This read happens before the
  // transaction, so the update below tests the state again.
  if (rest.state !== REST_PENDING) return refused('该申请已处理');
  const state = approve ? REST_APPROVED : REST_REFUSED;
  await db.transaction().execute(async (trx) => {
    // If two people decide at once, both may have read pending above. The state condition lets
    // just one update match; the other changes 0 rows.
    const changed = await trx
      .updateTable('coach_rests')
      .set({ state, updated_at: now })
      .where('id', '=', id)
      .where('state', '=', REST_PENDING)
      .executeTakeFirst();
    // Throwing rolls the transaction back, so the losing decision leaves no audit entry. The
    // caller gets an exception here, not a refusal. The row count is a bigint, hence Number.
    if (Number(changed.numUpdatedRows) !== 1) throw new Error('rest application decided twice');
    await recordAudit(
      trx,
      actor,
      {
        action: approve ? 'rest.approve' : 'rest.refuse',
        target: `陪练 ${rest.username} ${rest.mobile} ${rest.rest_date} 休息申请 ${id}`,
        before: { state: REST_PENDING },
        after: { state },
      },
      now,
    );
  });
  // Reached only after the transaction has committed, so the message never reports a decision that
  // was rolled back.
  return done(null, approve ? '已通过休息申请' : '已驳回休息申请');
}
