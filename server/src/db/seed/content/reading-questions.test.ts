/*
 * Checks that the comprehension questions fit the reading passages. The two are linked by passage
 * title alone, so the tests compare titles both ways, then look at the form of each question and
 * at the spread of the answers.
 */
import { describe, expect, it } from 'vitest';
import { readingCourses } from './reading.js';
import { readingQuestions } from './reading-questions.js';

const passages = readingCourses.flatMap((course) => course.passages);

describe('comprehension questions', () => {
  it('belong to seeded passages only, and every passage has three or four', () => {
    const titles = new Set(passages.map((passage) => passage.title));
    // Lists the titles that match no passage, so a renamed passage shows up by name in the
    // failure.
    expect(Object.keys(readingQuestions).filter((title) => !titles.has(title))).toEqual([]);
    for (const passage of passages) {
      // A passage without questions counts as 0 and fails the lower limit with its title, instead
      // of throwing.
      const count = readingQuestions[passage.title]?.length ?? 0;
      expect(count, passage.title).toBeGreaterThanOrEqual(3);
      expect(count, passage.title).toBeLessThanOrEqual(4);
    }
  });

  it.each(passages.map((passage) => [passage.title]))(
    '%s: four distinct options, a right letter, a Chinese explanation',
    (title) => {
      for (const question of readingQuestions[title]) {
        // The type already demands four options; the set shows that no two are the same.
        expect(new Set(question.options).size).toBe(4);
        expect(['A', 'B', 'C', 'D']).toContain(question.answer);
        // One character from the basic Chinese block is enough, so English quotations may stand
        // beside it.
        expect(question.analysis).toMatch(/[\u4e00-\u9fff]/);
        expect(question.question.trim()).not.toBe('');
      }
    },
  );

  it('spreads the right answers over the letters', () => {
    const letters = new Set(Object.values(readingQuestions).flatMap((questions) => questions.map((q) => q.answer)));
    // All four letters must be the right answer at least once in the whole collection, not within
    // each passage.
    expect([...letters].sort()).toEqual(['A', 'B', 'C', 'D']);
  });
});
