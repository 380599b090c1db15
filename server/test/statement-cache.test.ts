import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type Generated } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withStatementCache } from '../src/db/statement-cache.js';

let sqlite: SqliteDatabase.Database;
beforeEach(() => {
  sqlite = new SqliteDatabase(':memory:');
  sqlite.exec('create table words (id integer primary key, word text not null)');
});
afterEach(() => {
  if (sqlite.open) sqlite.close();
});

describe('withStatementCache', () => {
  it('compiles a text once and answers the same statement after', () => {
    const cached = withStatementCache(sqlite);
    const first = cached.prepare('select * from words where id = ?');
    expect(cached.prepare('select * from words where id = ?')).toBe(first);
    expect(cached.prepare('select * from words where word = ?')).not.toBe(first);
  });

  it('gives a statement still being iterated to no second caller', () => {
    sqlite.exec("insert into words (word) values ('apple'), ('pear')");
    const cached = withStatementCache(sqlite);
    const outer = cached.prepare('select word from words order by id');
    const seen: string[] = [];
    for (const row of outer.iterate([]) as IterableIterator<{ word: string }>) {
      const inner = cached.prepare('select word from words order by id');
      expect(inner).not.toBe(outer);
      seen.push(row.word, ...(inner.all([]) as { word: string }[]).map((r) => r.word));
    }
    expect(seen).toEqual(['apple', 'apple', 'pear', 'pear', 'apple', 'pear']);
  });

  it('keeps at most its capacity, dropping the least recently used text', () => {
    const cached = withStatementCache(sqlite, { capacity: 2 });
    const a = cached.prepare('select 1');
    cached.prepare('select 2');
    expect(cached.prepare('select 1')).toBe(a);
    cached.prepare('select 3');
    expect(cached.prepare('select 1')).toBe(a);
    // "select 2" was the least recently used one: compiled again.
    const b = cached.prepare('select 2');
    expect(cached.prepare('select 2')).toBe(b);
  });

  it('runs queries, writes and transactions through Kysely as before, and reports the open transaction', async () => {
    const cached = withStatementCache(sqlite);
    const db = new Kysely<{ words: { id: Generated<number>; word: string } }>({
      dialect: new SqliteDialect({ database: cached }),
    });
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('words').values({ word: 'apple' }).execute();
      expect(cached.inTransaction).toBe(true);
      await trx.insertInto('words').values({ word: 'pear' }).execute();
    });
    expect(cached.inTransaction).toBe(false);
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('words').values({ word: 'plum' }).execute();
        throw new Error('abandoned');
      }),
    ).rejects.toThrow('abandoned');
    const words = await db.selectFrom('words').select('word').orderBy('id').execute();
    expect(words.map((row) => row.word)).toEqual(['apple', 'pear']);
    expect((await sql<{ n: number }>`select count(*) as n from words`.execute(db)).rows[0].n).toBe(2);
    await db.destroy();
    expect(sqlite.open).toBe(false);
  });
});
