/**
 * How a written text is said: the one normaliser behind both what the synthesiser speaks and what the scorer
 * expects to hear. A token may have several readings ("555": five hundred fifty five, or five five five).
 */

const ONES = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
const SCALES: [number, string][] = [
  [1e9, 'billion'],
  [1e6, 'million'],
  [1e3, 'thousand'],
];

function belowHundred(n: number): string[] {
  if (n < 20) return [ONES[n]];
  return n % 10 === 0 ? [TENS[Math.floor(n / 10)]] : [TENS[Math.floor(n / 10)], ONES[n % 10]];
}

function belowThousand(n: number): string[] {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const words = hundreds > 0 ? [ONES[hundreds], 'hundred'] : [];
  return rest > 0 || hundreds === 0 ? [...words, ...belowHundred(rest)] : words;
}

/** Cardinal words of a whole number below a trillion. */
export function cardinal(n: number): string[] {
  if (n < 1000) return belowThousand(n);
  for (const [size, name] of SCALES) {
    if (n >= size) {
      const rest = n % size;
      return [...cardinal(Math.floor(n / size)), name, ...(rest > 0 ? cardinal(rest) : [])];
    }
  }
  return belowThousand(n);
}

const ORDINAL_WORDS: Record<string, string> = {
  one: 'first',
  two: 'second',
  three: 'third',
  five: 'fifth',
  eight: 'eighth',
  nine: 'ninth',
  twelve: 'twelfth',
};

function ordinal(n: number): string[] {
  const words = cardinal(n);
  const last = words[words.length - 1];
  const said = ORDINAL_WORDS[last] ?? (last.endsWith('y') ? `${last.slice(0, -1)}ieth` : `${last}th`);
  return [...words.slice(0, -1), said];
}

const digitsOf = (run: string): string[] => [...run].map((digit) => ONES[Number(digit)]);

/** Digit by digit, and where there is a zero also with "oh" for it, as phone numbers are said. */
function digitReadings(run: string): string[][] {
  const plain = digitsOf(run.replace(/-/g, ''));
  return plain.includes('zero') ? [plain, plain.map((word) => (word === 'zero' ? 'oh' : word))] : [plain];
}

/** A four-digit year said in pairs: 1999 nineteen ninety nine, 2024 twenty twenty four, 1900 nineteen hundred. */
function yearReading(n: number): string[] | null {
  if (n < 1100 || n > 2099 || (n >= 2000 && n < 2010)) return null;
  const high = Math.floor(n / 100);
  const low = n % 100;
  if (low === 0) return [...belowHundred(high), 'hundred'];
  return [...belowHundred(high), ...(low < 10 ? ['oh', ONES[low]] : belowHundred(low))];
}

const ABBREVIATIONS: Record<string, string[]> = {
  'mr.': ['mister'],
  'mrs.': ['missus'],
  'ms.': ['miz'],
  'dr.': ['doctor'],
  'st.': ['street'],
  'mt.': ['mount'],
  'etc.': ['et', 'cetera'],
  'e.g.': ['for', 'example'],
  'i.e.': ['that', 'is'],
  'a.m.': ['a', 'm'],
  'p.m.': ['p', 'm'],
  'vs.': ['versus'],
  '&': ['and'],
  '%': ['percent'],
};

/** Latin letters with accents said as the plain letters (naïve, café). */
export function stripAccents(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'ss')
    .replace(/æ/g, 'ae')
    .replace(/œ/g, 'oe');
}

/** Readings of one number-like token (digits, separators and suffixes only); null when it is not one. */
function numberReadings(token: string): string[][] | null {
  let match = /^(\d{1,2}):(\d{2})$/.exec(token);
  if (match) {
    const hour = cardinal(Number(match[1]));
    const minutes = Number(match[2]);
    if (minutes === 0) return [[...hour, "o'clock"], hour];
    return [[...hour, ...(minutes < 10 ? ['oh', ONES[minutes]] : belowHundred(minutes))]];
  }
  match = /^(\d+)(st|nd|rd|th)$/i.exec(token);
  if (match) return [ordinal(Number(match[1]))];
  match = /^\$(\d+(?:,\d{3})*)$/.exec(token);
  if (match) return [[...cardinal(Number(match[1].replace(/,/g, ''))), 'dollars']];
  match = /^(\d+(?:,\d{3})*)\.(\d+)$/.exec(token);
  if (match) return [[...cardinal(Number(match[1].replace(/,/g, ''))), 'point', ...digitsOf(match[2])]];
  if (/^\d{1,3}(?:,\d{3})+$/.test(token)) return [cardinal(Number(token.replace(/,/g, '')))];
  if (/^\d+(?:-\d+)+$/.test(token)) return digitReadings(token);
  if (/^\d+$/.test(token)) {
    // A leading zero or a long run is a code or a phone number: digit by digit.
    if (token.length > 1 && (token.startsWith('0') || token.length > 9)) return digitReadings(token);
    const n = Number(token);
    const readings = [cardinal(n)];
    const year = token.length === 4 ? yearReading(n) : null;
    if (year) readings.unshift(year);
    if (token.length >= 3) readings.push(...digitReadings(token));
    return readings;
  }
  return null;
}

const WORD_PART = /[a-z]+(?:'[a-z]+)*|\d+/g;

/**
 * The readings of a written token, each a row of lower-case words; [] when nothing in it is said (punctuation,
 * Chinese). The first reading is the one the synthesiser speaks.
 */
export function readingsOf(written: string): string[][] {
  const token = stripAccents(written)
    .replace(/[\u2018\u2019]/g, "'")
    .toLowerCase();
  const abbreviation = ABBREVIATIONS[token] ?? ABBREVIATIONS[token.replace(/[,;:!?)]+$/, '')];
  if (abbreviation) return [abbreviation];
  const bare = token.replace(/^[("'[]+/, '').replace(/[.,;:!?)"'\]]+$/, '');
  const percent = /^(.+)%$/.exec(bare);
  if (percent) {
    const readings = numberReadings(percent[1]);
    if (readings) return readings.map((reading) => [...reading, 'percent']);
  }
  const numbers = numberReadings(bare);
  if (numbers) return numbers;
  const words = (bare.match(WORD_PART) ?? []).flatMap((part) =>
    /^\d+$/.test(part) ? (numberReadings(part)?.[0] ?? []) : [part],
  );
  return words.length > 0 ? [words] : [];
}

/** Whether anything in the text is said at all (Chinese and punctuation alone are not). */
export function hasSpeakableText(text: string): boolean {
  return text.split(/\s+/).some((token) => token !== '' && readingsOf(token).length > 0);
}

/**
 * The text as the synthesiser should say it. Plain words keep their case and punctuation (an engine spells
 * "USA" and pauses at a comma); numbers, times, symbols and abbreviations become the words of their first reading.
 */
export function spokenText(text: string): string {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((written) => {
      const token = stripAccents(written);
      const readings = readingsOf(token);
      if (readings.length === 0) return /^[\p{P}\p{S}]+$/u.test(token) ? token : '';
      const lower = token.toLowerCase();
      const plain = !/\d/.test(token) && !ABBREVIATIONS[lower] && !/[&%$]/.test(token);
      if (plain) return token;
      const trailing = /[.,;:!?]+$/.exec(token)?.[0] ?? '';
      return `${readings[0].join(' ')}${ABBREVIATIONS[lower] ? '' : trailing}`;
    })
    .filter(Boolean)
    .join(' ');
}
