import { readFile } from 'node:fs/promises';

/** A word of the reference text: what is shown and the dictionary words it is said as. */
export interface ReferenceWord {
  content: string;
  /** Lower-case dictionary keys; a hyphenated word is said as its parts in a row. */
  keys: string[];
}

const wordPart = /[a-z0-9]+(?:'[a-z0-9]+)*/g;

/**
 * Cuts a reference text into words. Punctuation stays with the word it touches (so the shown text reads as
 * written); a token without letters or digits joins the word before it.
 */
export function tokenize(text: string): ReferenceWord[] {
  const words: ReferenceWord[] = [];
  for (const token of text
    .replace(/[\u2018\u2019]/g, "'")
    .split(/\s+/)
    .filter(Boolean)) {
    const keys = token.toLowerCase().match(wordPart) ?? [];
    if (keys.length === 0) {
      const previous = words.at(-1);
      if (previous) previous.content += ` ${token}`;
      continue;
    }
    words.push({ content: token, keys });
  }
  return words;
}

/** Parses a CMU-style dictionary: "word PH ONES" lines, variants written "word(2)". */
export function parseDictionary(text: string): Map<string, string[]> {
  const entries = new Map<string, string[]>();
  for (const line of text.split('\n')) {
    const space = line.indexOf(' ');
    if (space <= 0) continue;
    const key = line.slice(0, space).replace(/\(\d+\)$/, '');
    const phones = line
      .slice(space + 1)
      .replace(/#.*$/, '')
      .trim();
    if (!phones) continue;
    const list = entries.get(key);
    if (list) list.push(phones);
    else entries.set(key, [phones]);
  }
  return entries;
}

const dictionaries = new Map<string, Promise<Map<string, string[]>>>();

/** The dictionary file, read once per process (it does not change while the service runs). */
export function loadDictionary(file: string): Promise<Map<string, string[]>> {
  let entry = dictionaries.get(file);
  if (!entry) {
    entry = readFile(file, 'utf8').then(parseDictionary);
    entry.catch(() => dictionaries.delete(file));
    dictionaries.set(file, entry);
  }
  return entry;
}

const cmuPhones = new Set(
  'AA AE AH AO AW AY B CH D DH EH ER EY F G HH IH IY JH K L M N NG OW OY P R S SH T TH UH UW V W Y Z ZH'.split(' '),
);

/** Maps letter-to-sound output ("pau k ih1 l ow1 ax pau") to dictionary phones; null when nothing usable. */
export function phonesFromLetterToSound(output: string): string | null {
  const phones = output
    .trim()
    .split(/\s+/)
    .map((phone) => phone.replace(/\d+$/, '').toUpperCase())
    .map((phone) => (phone === 'AX' ? 'AH' : phone))
    .filter((phone) => phone !== 'PAU' && phone !== '');
  if (phones.length === 0 || phones.some((phone) => !cmuPhones.has(phone))) return null;
  return phones.join(' ');
}

/** Variants of a word made of several dictionary words: the first variant of each part, then the others of the first. */
export function combinePronunciations(parts: readonly (readonly string[])[]): string[] {
  if (parts.length === 1) return [...parts[0]];
  const main = parts.map((variants) => variants[0]).join(' ');
  const others = parts[0].slice(1).map((first) => [first, ...parts.slice(1).map((v) => v[0])].join(' '));
  return [main, ...others];
}
