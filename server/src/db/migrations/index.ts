import type { Migration } from 'kysely';
import * as initial from './001-initial.js';
import * as vocabularyClass from './002-vocabulary-class.js';

// Listed in order; names sort in the order they must run.
export const migrations: Record<string, Migration> = {
  '001-initial': initial,
  '002-vocabulary-class': vocabularyClass,
};
