/*
 * Reads the reading-test passages and the users' attempts at them: the passage list, one passage's
 * ranking and one user's own attempts. An attempt counts here once its scored_at is set; the four
 * attempt queries repeat that condition, so a change to it belongs in all of them. rankingOf and
 * presentAttempt turn stored file paths into addresses with a function the caller passes in, and
 * give an empty string where no file is stored. attemptsOf supplies the rows presentAttempt
 * expects, and countAttempts gives the total for the same conditions.
 */
import type { ListedScoreRecord } from '@qiloai/contract/pronunciation';
import type { RankedRecording, ReadingTestPassage } from '@qiloai/contract/reading-test';
import type { Db } from '../db/connection.js';
import { formatDateTime } from '../time.js';

export interface PassageFilter {
  userId: number;
  /** 0 all, 1 practised, 2 not practised. */
  record: number;
  sort: 'desc' | 'asc';
  /** 0 for every category. */
  cate: number;
}

/** Passages with the user's practice mark, ordered by popularity (scored attempts of everyone). */
export async function listPassages(db: Db, filter: PassageFilter): Promise<ReadingTestPassage[]> {
  const passages = await db
    .selectFrom('reading_test_passages')
    .selectAll()
    .$if(filter.cate > 0, (q) => q.where('cate_id', '=', filter.cate))
    .orderBy('position')
    .orderBy('id')
    .execute();
  // Covers all users and categories, because one pass fills both the popularity counts and the
  // user's own marks.
  const attempts = await db
    .selectFrom('reading_test_attempts')
    .select(['passage_id', 'user_id'])
    .where('scored_at', 'is not', null)
    .execute();
  const heat = new Map<number, number>();
  const mine = new Set<number>();
  for (const a of attempts) {
    heat.set(a.passage_id, (heat.get(a.passage_id) ?? 0) + 1);
    if (a.user_id === filter.userId) mine.add(a.passage_id);
  }
  // position travels along for the tie-break below and is stripped before returning. A record
  // value other than 0 and 1 acts like 2.
  const rows = passages
    .map((p) => ({ id: p.id, title: p.title, words: p.words, is_record: mine.has(p.id) ? 1 : 0, position: p.position }))
    .filter((p) => filter.record === 0 || (filter.record === 1 ? p.is_record === 1 : p.is_record === 0));
  const direction = filter.sort === 'asc' ? 1 : -1;
  // The direction applies to popularity alone. With counts 5, 2 and 2, 'desc' puts the 5 first and
  // 'asc' puts it last, but the two equal passages stay in rising position both ways, since a
  // difference of 0 falls through to the second comparison.
  rows.sort((a, b) => direction * ((heat.get(a.id) ?? 0) - (heat.get(b.id) ?? 0)) || a.position - b.position);
  return rows.map(({ position: _position, ...row }) => row);
}

type AttemptRow = Awaited<ReturnType<typeof scoredAttempts>>[number];

/**
 * rankingOf depends on this order: highest total first, and the lower attempt id first on equal
 * totals.
 */
function scoredAttempts(db: Db, passageId: number) {
  return db
    .selectFrom('reading_test_attempts')
    .innerJoin('users', 'users.id', 'reading_test_attempts.user_id')
    .selectAll('reading_test_attempts')
    .select(['users.avatar', 'users.username'])
    .where('passage_id', '=', passageId)
    .where('scored_at', 'is not', null)
    .orderBy('total_score', 'desc')
    .orderBy('reading_test_attempts.id')
    .execute();
}

/** Each user's best scored recording of the passage, best first, and the user's own place (0: none yet). */
export async function rankingOf(db: Db, passageId: number, userId: number, address: (path: string) => string) {
  const best = new Map<number, AttemptRow>();
  // Rows arrive best first, so the first row seen for a user is that user's best. A Map keeps
  // insertion order, so its values are already ranked: A 90, B 85, A 80 leaves A, then B.
  for (const row of await scoredAttempts(db, passageId)) if (!best.has(row.user_id)) best.set(row.user_id, row);
  const ranked = [...best.values()];
  // findIndex gives -1 for a user without a scored attempt, which the + 1 turns into 0.
  const rank = ranked.findIndex((row) => row.user_id === userId) + 1;
  const list: RankedRecording[] = ranked.map((row) => ({
    user: { avatar: row.avatar ? address(row.avatar) : '', username: row.username },
    url: row.file_path ? address(row.file_path) : '',
    url_time: row.url_time,
    total_score: row.total_score ?? 0,
  }));
  return { rank, list };
}

/**
 * Stored words that do not parse, or parse to something other than an array, become an empty list,
 * so one bad row does not fail the whole response.
 */
export function presentAttempt(
  row: Awaited<ReturnType<typeof attemptsOf>>[number],
  address: (path: string) => string,
): ListedScoreRecord {
  let json: ListedScoreRecord['json'] = [];
  try {
    const words = JSON.parse(row.words) as unknown;
    if (Array.isArray(words)) json = words as ListedScoreRecord['json'];
  } catch {
    json = [];
  }
  return {
    id: row.id,
    url: row.file_path ? address(row.file_path) : '',
    url_time: row.url_time,
    total_score: row.total_score ?? 0,
    accuracy_score: row.accuracy_score ?? 0,
    fluency_score: row.fluency_score ?? 0,
    ise_time: formatDateTime(row.scored_at ?? row.created_at),
    user_id: row.user_id,
    json,
  };
}

/** The user's scored attempts of a passage, newest first. */
export function attemptsOf(db: Db, passageId: number, userId: number, offset = 0, limit = 1000) {
  // The id breaks ties between attempts scored at the same time, so that consecutive pages neither
  // repeat nor skip a row.
  return db
    .selectFrom('reading_test_attempts')
    .selectAll()
    .where('passage_id', '=', passageId)
    .where('user_id', '=', userId)
    .where('scored_at', 'is not', null)
    .orderBy('scored_at', 'desc')
    .orderBy('id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute();
}

export async function countAttempts(db: Db, passageId: number, userId: number): Promise<number> {
  const row = await db
    .selectFrom('reading_test_attempts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('passage_id', '=', passageId)
    .where('user_id', '=', userId)
    .where('scored_at', 'is not', null)
    .executeTakeFirstOrThrow();
  // The type argument of countAll is not checked at run time; Number also covers a driver that
  // returns counts as strings or bigints.
  return Number(row.n);
}

/** An upload address of the service ("https://host/uploads/20261224/<hex>.wav") -> its site path, or null. */
export function uploadPathOf(address: string): string | null {
  let path: string;
  try {
    // The base lets a bare path such as "/uploads/…" parse as well; host and query are dropped,
    // and the pattern below judges the path alone.
    path = new URL(address, 'http://service.invalid').pathname;
  } catch {
    return null;
  }
  return /^\/uploads\/\d{8}\/[0-9a-f]{32}\.[a-z0-9]{2,5}$/.test(path) ? path : null;
}
