import { Type, type Static } from 'typebox';
import { IdText, Text } from './envelope.js';

export const PrintInfoBody = Type.Object({
  id: IdText('请选择课程'),
  /** "1" merges the material of every class the student reviews on `date`. */
  is_merge: Type.Optional(Text()),
  date: Type.Optional(Text()),
  /** The print link's key: what lets a browser without a login read the sheet. */
  key: Type.Optional(Text()),
});
export type PrintInfoBody = Static<typeof PrintInfoBody>;

/** A row of a worksheet: a word with its example, or a passage with its rendering (no example fields). */
export const WorksheetRow = Type.Object({
  words: Type.String(),
  words_translation: Type.String(),
  ex_origin: Type.Optional(Type.String()),
  ex_translation: Type.Optional(Type.String()),
});
export type WorksheetRow = Static<typeof WorksheetRow>;

export const Worksheet = Type.Object({
  words: Type.Array(WorksheetRow),
  /** The review dates to tick by hand. */
  date: Type.Array(Type.Object({ date: Type.String() })),
  info: Type.Object({ user_name: Type.String(), coach_name: Type.String() }),
  /** For a signed-in reader of the sheet: the key its print link carries. */
  print_key: Type.Optional(Type.String()),
});
export type Worksheet = Static<typeof Worksheet>;
