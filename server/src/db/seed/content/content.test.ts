/*
 * Checks the hand-written course content for the form that the seeding and the lessons rely on,
 * without touching a database. The vocabulary and reading courses are flattened into one test case
 * per item or passage, so a failure names the course and the entry at fault. Most tests state
 * rules that each entry must keep, such as chunks that rebuild their text. The others look at the
 * collection as a whole and make sure that it contains certain special cases, so removing a single
 * unusual entry can fail a test.
 */
import { describe, expect, it } from 'vitest';
import { readingCourses } from './reading.js';
import type { ReadingPassage, VocabularyItem } from './types.js';
import { vocabularyCourses } from './vocabulary.js';

/**
 * Divides the first part of a word or sentence from an optional second part.
 */
const SEPARATOR = '[|]';
/**
 * Matches one Chinese character anywhere, so it proves that some Chinese is present, not that the
 * text is wholly Chinese. Like the patterns below it has no g flag, so repeated test() calls keep
 * no position between them.
 */
const HAN = /\p{Script=Han}/u;
/**
 * The range starts at ① and is wider than the circled digits: it also takes in parenthesised
 * numbers and circled letters.
 */
const CIRCLED_DIGIT = /[\u2460-\u24FE]/;
/**
 * One word, with single hyphens or straight apostrophes allowed only between letters: "well-known"
 * and "o'clock" match, "keep up" and "well-" do not.
 */
const ENGLISH_WORD = /^[A-Za-z]+(?:['-][A-Za-z]+)*$/;
const ENDS_SENTENCE = /[.?!]$/;
/**
 * Adds the full-width Chinese marks, for second parts that may be in either language.
 */
const ENDS_SENTENCE_ANY = /[.?!。？！]$/;
/**
 * Lower-case words or digits joined by single hyphens: "tom-is-late" matches, "Tom-is-late" and
 * "tom--late" do not.
 */
const KEY = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * The part before the separator, or the whole text if there is none. It is not trimmed, so a blank
 * before the separator stays and makes a word fail ENGLISH_WORD.
 */
const spoken = (text: string): string => text.split(SEPARATOR)[0];
/**
 * Trimming first matters, since a leading blank would otherwise add an empty piece to the count.
 * An empty text still counts as 1.
 */
const wordCount = (text: string): number => text.trim().split(/\s+/).length;

/**
 * One tuple per item: the two strings fill the two %s of the test titles, and the item itself is
 * the third argument.
 */
const itemCases = vocabularyCourses.flatMap((course) =>
  course.items.map((item): [string, string, VocabularyItem] => [course.title, item.word, item]),
);
/**
 * Same shape as itemCases, with the passage title in the second place.
 */
const passageCases = readingCourses.flatMap((course) =>
  course.passages.map((passage): [string, string, ReadingPassage] => [course.title, passage.title, passage]),
);

describe('vocabulary courses', () => {
  it('offer at least three vocabulary courses of 40 items and a phonics course of 20', () => {
    // The type numbers tell the two kinds apart; a course of another type would skip the size
    // checks here but still go through the tests on items.
    const vocabulary = vocabularyCourses.filter((course) => course.type === 1);
    const phonics = vocabularyCourses.filter((course) => course.type === 3);
    expect(vocabulary.length).toBeGreaterThanOrEqual(3);
    expect(phonics.length).toBeGreaterThanOrEqual(1);
    // The second argument of expect is the message shown on failure, here the title of the course
    // that is too short.
    for (const course of vocabulary) expect(course.items.length, course.title).toBeGreaterThanOrEqual(40);
    for (const course of phonics) expect(course.items.length, course.title).toBeGreaterThanOrEqual(20);
  });

  it('have distinct titles', () => {
    const titles = vocabularyCourses.map((course) => course.title);
    expect(new Set(titles).size).toBe(titles.length);
  });

  it.each(vocabularyCourses.map((course) => [course.title, course] as const))(
    '%s holds each word once',
    (_title, course) => {
      // Compared without case and without the second part, so "Run" and "run[|]ran" count as the
      // same word.
      const words = course.items.map((item) => spoken(item.word).toLowerCase());
      // indexOf finds the first occurrence, so just the later ones are kept: ['a', 'b', 'a'] gives
      // ['a']. Comparing that list with an empty one makes the failure show the repeated words.
      const repeated = words.filter((word, index) => words.indexOf(word) !== index);
      expect(repeated).toEqual([]);
    },
  );

  it.each(itemCases)('%s / %s: chunks rebuild the sentence and each has a gloss', (_course, _word, item) => {
    // Joined with nothing in between, so the chunks must carry their own spaces, and any separator
    // too. Reading passages differ: their chunks are joined with a space.
    expect(item.chunks.join('')).toBe(item.sentence);
    expect(item.chunks.length).toBeGreaterThanOrEqual(3);
    expect(item.chunks.length).toBeLessThanOrEqual(6);
    // Glosses belong to chunks by index, so a missing one would shift those after it.
    expect(item.glosses).toHaveLength(item.chunks.length);
    // Trimming catches a chunk of blanks alone, which the joining check above would let through.
    for (const chunk of item.chunks) expect(chunk.trim()).not.toBe('');
    for (const gloss of item.glosses) expect(gloss).toMatch(HAN);
  });

  it.each(itemCases)('%s / %s: fields are filled and consistent', (_course, _word, item) => {
    const word = spoken(item.word);
    const sentence = spoken(item.sentence);
    expect(word).toMatch(ENGLISH_WORD);
    expect(item.meaning).toMatch(HAN);
    expect(item.translation).toMatch(HAN);
    // Only the part before the separator has to end with a sentence mark.
    expect(sentence).toMatch(ENDS_SENTENCE);
    // A plain substring test: "walk" is satisfied by "walked", so inflected forms may stand in the
    // sentence.
    expect(sentence.toLowerCase()).toContain(word.toLowerCase());
    expect(item.sentence).toBe(item.sentence.trim());
    // Applies to the whole sentence, second part included.
    expect(item.sentence).not.toMatch(/\s{2}/);
  });

  it('carry a second part after the separator in some words and some sentences', () => {
    const items = vocabularyCourses.flatMap((course) => course.items);
    // A missing second part and a blank one both come out as an empty string, so neither counts
    // below.
    const secondPartOf = (text: string) => text.split(SEPARATOR)[1]?.trim() ?? '';
    expect(items.filter((item) => secondPartOf(item.word) !== '').length).toBeGreaterThanOrEqual(1);
    expect(items.filter((item) => secondPartOf(item.sentence) !== '').length).toBeGreaterThanOrEqual(1);
  });

  it('number the senses of some words with circled digits', () => {
    const items = vocabularyCourses.flatMap((course) => course.items);
    // The digits may be in the meaning or in the sentence; a single item in all the courses is
    // enough.
    expect(items.some((item) => CIRCLED_DIGIT.test(item.meaning) || CIRCLED_DIGIT.test(item.sentence))).toBe(true);
  });
});

describe('reading courses', () => {
  const passages = readingCourses.flatMap((course) => course.passages);

  it('offer at least two courses of twelve passages with distinct titles', () => {
    expect(readingCourses.length).toBeGreaterThanOrEqual(2);
    for (const course of readingCourses) {
      expect(course.passages.length, course.title).toBeGreaterThanOrEqual(12);
      // Titles are compared within one course here, while the keys below must differ over all
      // courses.
      const titles = course.passages.map((passage) => passage.title);
      expect(new Set(titles).size, course.title).toBe(titles.length);
    }
  });

  it('give every passage a distinct key of lower-case words', () => {
    const keys = passages.map((passage) => passage.key);
    for (const key of keys) expect(key).toMatch(KEY);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('grow longer from course to course', () => {
    // Mean number of words per passage, one figure per course. A course without passages would
    // give 0 / 0, which is NaN and fails the comparison below.
    const averages = readingCourses.map(
      (course) => course.passages.reduce((sum, passage) => sum + wordCount(passage.text), 0) / course.passages.length,
    );
    // Each course is compared with the one before it, so the order of readingCourses matters. The
    // rise must be strict: averages of 80 and 110 pass, two equal ones fail.
    for (let index = 1; index < averages.length; index += 1) {
      expect(averages[index]).toBeGreaterThan(averages[index - 1]);
    }
  });

  it.each(passageCases)('%s / %s: text is 60-180 words of whole sentences', (_course, _title, passage) => {
    // Words are pieces between blanks, so a hyphenated word counts once.
    const words = wordCount(passage.text);
    expect(words).toBeGreaterThanOrEqual(60);
    expect(words).toBeLessThanOrEqual(180);
    // The mark must be the very last character: a passage that ends in a closing quotation mark
    // fails.
    expect(passage.text).toMatch(ENDS_SENTENCE);
    // Each sentence mark must close a sentence, so cutting never splits a word or a quotation.
    expect(passage.text).not.toMatch(/[.?!](?!\s|$)/);
    // Keeps the text to one paragraph with ASCII sentence marks, the only ones that the checks
    // above look for.
    expect(passage.text).not.toMatch(/[\r\n：。？！]/);
    // A passage keeps its second part in a field of its own, so the separator has no place in the
    // text.
    expect(passage.text).not.toContain(SEPARATOR);
  });

  it.each(passageCases)('%s / %s: translation, keywords and second part are sound', (_course, _title, passage) => {
    expect(passage.translation).toMatch(HAN);
    expect(passage.keywords.length).toBeGreaterThanOrEqual(5);
    expect(passage.keywords.length).toBeLessThanOrEqual(8);
    // Distinct by exact spelling; two keywords that differ only in case would pass.
    expect(new Set(passage.keywords).size).toBe(passage.keywords.length);
    for (const keyword of passage.keywords) {
      // The keyword must occur as a whole word, in any case: "plant" is not found in "plants". It
      // goes into the pattern unescaped, so characters with a meaning in regular expressions would
      // act as such.
      expect(passage.text, keyword).toMatch(new RegExp(`\\b${keyword}\\b`, 'i'));
    }
    // The second part is optional, but if present it must end as a sentence in English or Chinese.
    if (passage.secondPart !== undefined) {
      expect(passage.secondPart).toMatch(ENDS_SENTENCE_ANY);
      expect(passage.secondPart).not.toContain(SEPARATOR);
    }
  });

  // Passages without chunks are valid and are left out here; the test after this one limits how
  // many there may be.
  it.each(passageCases.filter(([, , passage]) => passage.chunks !== undefined))(
    '%s / %s: chunks rebuild the text and each has a gloss',
    (_course, _title, passage) => {
      // The filter has already removed passages without chunks; the fallback is for the type
      // checker, which cannot see that.
      const chunks = passage.chunks ?? [];
      // One space between chunks, the same rule as in fromChunks, so a passage built by that
      // function meets this by construction.
      expect(chunks.map((chunk) => chunk.words).join(' ')).toBe(passage.text);
      for (const chunk of chunks) {
        // A stray blank at either end of a chunk would double the space that joining adds.
        expect(chunk.words).toBe(chunk.words.trim());
        expect(chunk.words).not.toBe('');
        expect(chunk.translation).toMatch(HAN);
      }
    },
  );

  it('gloss the chunks of at least half the passages, in both courses', () => {
    const chunked = passages.filter((passage) => passage.chunks !== undefined);
    // Doubling avoids a fraction: of 5 passages at least 3 must have chunks, as 2 × 2 is less than
    // 5.
    expect(chunked.length * 2).toBeGreaterThanOrEqual(passages.length);
    for (const course of readingCourses) {
      // Each course must contain both kinds, one passage with chunks and one without, so that both
      // cases occur whichever course is opened.
      expect(
        course.passages.some((passage) => passage.chunks !== undefined),
        course.title,
      ).toBe(true);
      expect(
        course.passages.some((passage) => passage.chunks === undefined),
        course.title,
      ).toBe(true);
    }
  });

  it('mix second parts in English and Chinese, circled digits, quotes and the title Mr', () => {
    // Passages without a second part stay in the list as undefined, which the next line needs to
    // find.
    const second = passages.map((passage) => passage.secondPart);
    expect(second.some((part) => part === undefined)).toBe(true);
    // No Chinese character at all counts as English; one is enough to count as Chinese on the next
    // line.
    expect(second.some((part) => part !== undefined && !HAN.test(part))).toBe(true);
    expect(second.some((part) => part !== undefined && HAN.test(part))).toBe(true);
    expect(passages.some((passage) => CIRCLED_DIGIT.test(passage.text))).toBe(true);
    expect(passages.some((passage) => passage.text.includes('"'))).toBe(true);
    // The full stop of "Mr. " is followed by a blank without ending the sentence, a case that any
    // cutting at sentence marks has to meet.
    expect(passages.some((passage) => passage.text.includes('Mr. '))).toBe(true);
  });
});
