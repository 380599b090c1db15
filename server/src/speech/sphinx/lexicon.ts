import { readFile } from 'node:fs/promises';
import { readingsOf } from '../spoken-text.js';

/** A word of the reference text: what is shown and the dictionary words it is said as. */
export interface ReferenceWord {
  content: string;
  /** Lower-case dictionary keys of its first reading; a hyphenated word is said as its parts in a row. */
  keys: string[];
  /** Every accepted reading ("555": five hundred fifty five, or five five five), the first being `keys`. */
  readings: string[][];
}

/**
 * Cuts a reference text into words. Punctuation stays with the word it touches (so the shown text reads as
 * written); a token with nothing said in it joins the word before it.
 */
export function tokenize(text: string): ReferenceWord[] {
  const words: ReferenceWord[] = [];
  for (const token of text
    .replace(/[\u2018\u2019]/g, "'")
    .split(/\s+/)
    .filter(Boolean)) {
    const readings = readingsOf(token);
    if (readings.length === 0) {
      const previous = words.at(-1);
      if (previous) previous.content += ` ${token}`;
      continue;
    }
    words.push({ content: token, keys: readings[0], readings });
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

/** Sounds a learner mixes up; near words made by these swaps come first. */
const confusable = new Set(
  [
    'IY IH',
    'UW UH',
    'AE EH',
    'AE AH',
    'AA AH',
    'AO OW',
    'EH EY',
    'TH T',
    'TH S',
    'TH F',
    'DH D',
    'DH Z',
    'S Z',
    'S SH',
    'F V',
    'V W',
    'B V',
    'L R',
    'L N',
    'N NG',
    'M N',
    'P B',
    'T D',
    'K G',
    'CH SH',
    'JH ZH',
    'CH JH',
  ].flatMap((pair) => [pair, pair.split(' ').reverse().join(' ')]),
);

const soundsOf = new WeakMap<Map<string, string[]>, Map<string, string>>();

/** Pronunciation -> a word said so, built once per dictionary. */
function wordsBySound(dictionary: Map<string, string[]>): Map<string, string> {
  let index = soundsOf.get(dictionary);
  if (!index) {
    index = new Map();
    for (const [word, variants] of dictionary) {
      for (const phones of variants) if (!index.has(phones)) index.set(phones, word);
    }
    soundsOf.set(dictionary, index);
  }
  return index;
}

/**
 * Dictionary words one sound away from a pronunciation (ship -> sheep, three -> tree), confusable swaps first.
 * Short words get none: for two sounds nearly anything is a near word.
 */
export function nearWords(dictionary: Map<string, string[]>, word: string, limit = 6): string[] {
  const variants = dictionary.get(word);
  if (!variants) return [];
  const own = new Set(variants);
  const index = wordsBySound(dictionary);
  const found: { phones: string; rank: number }[] = [];
  const seen = new Set<string>();
  const phones = variants[0].split(' ');
  if (phones.length < 3) return [];
  phones.forEach((phone, at) => {
    for (const other of cmuPhones) {
      if (other === phone) continue;
      const changed = [...phones.slice(0, at), other, ...phones.slice(at + 1)].join(' ');
      if (own.has(changed) || seen.has(changed)) continue;
      const near = index.get(changed);
      if (near === undefined || near === word) continue;
      seen.add(changed);
      found.push({ phones: changed, rank: confusable.has(`${phone} ${other}`) ? 0 : 1 });
    }
  });
  return found
    .sort((a, b) => a.rank - b.rank)
    .slice(0, limit)
    .map((entry) => entry.phones);
}
