/*
 * Checks a finished copy by reading both databases again. For each planned table verifyCopy
 * compares the row counts, then looks up sampled source records in the target by primary key and
 * compares them column by column with sameValue. Differences are collected in the returned checks,
 * not thrown, so the caller decides what counts as failure.
 */
import { rowCount } from './copy.js';
import type { AnyDb, TablePlan } from './plan.js';

export interface TableCheck {
  table: string;
  sourceRows: number;
  targetRows: number;
  sampled: number;
  /** Records of the sample that differ or are missing in the target, by key. */
  mismatches: string[];
}

/**
 * Text that is not JSON gives undefined, which never equals the canonical text of an object or
 * array.
 */
function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Sorts object keys at every depth, so {"b":1,"a":2} and {"a":2,"b":1} both become {"a":2,"b":1}.
 * Array order still counts.
 */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Equal as stored: numbers as numbers (64-bit integers may come back as text), JSON by content. */
export function sameValue(a: unknown, b: unknown): boolean {
  // Must come before the numeric tests: Number(null) is 0, so a null would otherwise equal a
  // stored 0.
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null);
  // Lets true on one side match a stored 1 on the other.
  if (typeof a === 'boolean' || typeof b === 'boolean') return Number(a) === Number(b);
  if (typeof a === 'number' || typeof b === 'number' || typeof a === 'bigint' || typeof b === 'bigint') {
    return Number(a) === Number(b);
  }
  // Must precede the object branch, since a Buffer is an object too.
  if (Buffer.isBuffer(a) || Buffer.isBuffer(b)) return Buffer.from(a as Buffer).equals(Buffer.from(b as Buffer));
  if (typeof a === 'object' || typeof b === 'object') {
    const left = typeof a === 'string' ? parsedJson(a) : a;
    const right = typeof b === 'string' ? parsedJson(b) : b;
    return canonical(left) === canonical(right);
  }
  return a === b;
}

/** Compares row counts of every table, and a sample of records spread over each keyed table. */
export async function verifyCopy(
  source: AnyDb,
  target: AnyDb,
  plan: TablePlan[],
  sampleSize = 25,
): Promise<TableCheck[]> {
  const checks: TableCheck[] = [];
  for (const table of plan) {
    const sourceRows = await rowCount(source, table.name);
    const targetRows = await rowCount(target, table.name);
    const check: TableCheck = { table: table.name, sourceRows, targetRows, sampled: 0, mismatches: [] };
    checks.push(check);
    // Without a key a record cannot be found again in the target, so such a table is checked by
    // its count alone.
    if (table.key.length === 0 || sourceRows === 0) continue;
    // Spreads the sample: 1000 rows give step 40 and offsets 0, 40 up to 960. With 60 rows the
    // step is 2, and the size limit ends the loop after offset 48.
    const step = Math.max(1, Math.floor(sourceRows / sampleSize));
    for (let offset = 0; offset < sourceRows && check.sampled < sampleSize; offset += step) {
      let query = source.selectFrom(table.name).select(table.columns);
      for (const column of table.key) query = query.orderBy(column);
      const record = await query.limit(1).offset(offset).executeTakeFirst();
      if (!record) break;
      let find = target.selectFrom(table.name).select(table.columns);
      for (const column of table.key) find = find.where(column, '=', record[column]);
      const copy = await find.executeTakeFirst();
      check.sampled += 1;
      const keyText = table.key.map((column) => String(record[column])).join('/');
      if (!copy) check.mismatches.push(`${keyText}: missing`);
      else {
        const differing = table.columns.filter((column) => !sameValue(record[column], copy[column]));
        if (differing.length > 0) check.mismatches.push(`${keyText}: ${differing.join(', ')}`);
      }
    }
  }
  return checks;
}
