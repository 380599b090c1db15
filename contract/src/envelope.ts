import { Type, type Static, type TSchema } from 'typebox';

/** Every reply body: `code` 1 is success, `msg` the text a screen shows, `data` the payload or null. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const EnvelopeOf = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Union([data, Type.Null()]) });

/** One page of a list, as every paged route answers it. */
export const PagedOf = <T extends TSchema>(item: T) =>
  Type.Object({
    data: Type.Array(item),
    per_page: Type.Integer(),
    total: Type.Integer(),
    current_page: Type.Integer(),
    last_page: Type.Integer(),
  });

export interface Paged<T> {
  data: T[];
  per_page: number;
  total: number;
  current_page: number;
  last_page: number;
}

// Form bodies carry text only: ids and numbers arrive as digits, nested records as `a[b]` fields.
// `msg` on a field is the envelope message when that field is missing or invalid.

/** A record id as a form field: a positive whole number written in digits. */
export const IdText = (msg?: string) =>
  Type.String({ pattern: '^\\s*(?=\\d{1,15}\\s*$)0*[1-9]\\d*\\s*$', ...(msg ? { msg } : {}) });

/**
 * An id the route checks itself, in the order of its own refusals (the role first): missing or not a positive
 * number in digits reads as no id.
 */
export const OptionalId = Type.Optional(Type.String());

/** Any text field; numbers are accepted and read as their digits. */
export const Text = (msg?: string) => Type.String(msg ? { msg } : {});

/** Longest text a search filter takes: a name is far shorter, and the database bounds its patterns. */
const SEARCH_MAX_LENGTH = 100;

/** A search filter's text (part of a name); longer ones are refused with the envelope. */
export const SearchText = () => Type.String({ maxLength: SEARCH_MAX_LENGTH, msg: '搜索内容过长' });

/** Text that must not be empty or only spaces. */
export const FilledText = (msg: string) => Type.String({ pattern: '\\S', msg });

/** The page of a paged list; anything but a positive number in digits reads as page 1. */
export const PageField = Type.Optional(Type.String());

/** A body with no fields the route reads. */
export const NoFields = Type.Object({});
export type NoFields = Static<typeof NoFields>;

type FormValue<T> = T extends string
  ? string | number
  : T extends readonly (infer U)[]
    ? FormValue<U>[]
    : T extends object
      ? Form<T>
      : T;

/**
 * What a caller may hand over for a form body: text fields also take numbers (sent as their digits), and an
 * optional field may be null (not sent, like a missing one).
 */
export type Form<T> = {
  [K in keyof T]: undefined extends T[K] ? FormValue<Exclude<T[K], undefined>> | null | undefined : FormValue<T[K]>;
};
