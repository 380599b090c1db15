import type { ColumnType } from 'kysely';

/** Unix time in seconds. */
export type Seconds = number;
/** A column with a database default: optional on insert. */
export type Defaulted<T> = ColumnType<T, T | undefined, T>;
