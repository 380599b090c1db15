/*
 * Lets the end-to-end tests check what a flow really stored, by querying the database instead of
 * the screen. Each helper runs one select through `readDatabase`; those about an account find it
 * by mobile number, the value a test knows from signing in.
 */
import { readDatabase } from './database';

/**
 * The query result is only cast to this shape, so a field added here must also join the select in
 * `profileOf`, or it reads as undefined.
 */
export interface ProfileRow {
  id: number;
  username: string;
  avatar: string;
  birthday: string;
  sheng: string;
  shi: string;
  qu: string;
  address: string;
  en_interest: number;
  real: number;
  sfz_code: string;
}

export function profileOf(mobile: string): ProfileRow {
  const row = readDatabase(
    (db) =>
      db
        .prepare(
          'select id, username, avatar, birthday, sheng, shi, qu, address, en_interest, real, sfz_code from users where mobile = ?',
        )
        .get(mobile) as ProfileRow | undefined,
  );
  // `get` gives undefined when no row matches; throwing makes a wrong number fail here with its
  // value.
  if (!row) throw new Error(`no user ${mobile}`);
  return row;
}

/** Addresses of the files the user uploaded, oldest first. */
export function uploadsOf(mobile: string): string[] {
  // The join makes an unknown number and a user without uploads look the same: both give an empty
  // list.
  return readDatabase(
    (db) =>
      db
        .prepare('select f.path from uploads f join users u on u.id = f.user_id where u.mobile = ? order by f.id')
        .all(mobile) as { path: string }[],
  ).map((row) => row.path);
}

export interface RealNameRow {
  sfz_zm: string;
  sfz_fm: string;
  username: string;
  sfz_code: string;
  birthday: string;
  address: string;
  state: number;
}

/**
 * Undefined means no application was found, which includes a number without a user.
 */
export function realNameApplicationOf(mobile: string): RealNameRow | undefined {
  return readDatabase(
    (db) =>
      db
        .prepare(
          `select a.sfz_zm, a.sfz_fm, a.username, a.sfz_code, a.birthday, a.address, a.state
       from real_name_applications a join users u on u.id = a.user_id where u.mobile = ?`,
        )
        .get(mobile) as RealNameRow | undefined,
  );
}

export function feedbackOf(mobile: string): string[] {
  return readDatabase(
    (db) =>
      db
        .prepare('select f.content from feedback f join users u on u.id = f.user_id where u.mobile = ? order by f.id')
        .all(mobile) as { content: string }[],
  ).map((row) => row.content);
}

/**
 * Only the existence of a row counts, hence `select 1` and the test against undefined.
 */
export function cancellationRequested(mobile: string): boolean {
  return (
    readDatabase((db) =>
      db
        .prepare('select 1 from account_cancellations c join users u on u.id = c.user_id where u.mobile = ?')
        .get(mobile),
    ) !== undefined
  );
}

/**
 * `count(*)` yields a row even when nothing matches, so an unknown number gives 0. A token
 * expiring this very second is no longer counted.
 */
export function activeTokenCount(mobile: string): number {
  return readDatabase(
    (db) =>
      (
        db
          .prepare(
            'select count(*) as n from tokens t join users u on u.id = t.user_id where u.mobile = ? and t.expires_at > unixepoch()',
          )
          .get(mobile) as { n: number }
      ).n,
  );
}

/** Notice titles as the list shows them: newest first. */
export function noticeTitles(): string[] {
  // Unpublished notices are left out. `id desc` settles ties: of notices 7 and 9 published in the
  // same second, 9 comes first.
  return readDatabase(
    (db) =>
      db
        .prepare('select title from notices where published_at is not null order by published_at desc, id desc')
        .all() as { title: string }[],
  ).map((row) => row.title);
}
