/*
 * Builds the questions of a review test, shapes stored questions for the client and works out the
 * result of an answered test. Word questions get randomly drawn options and the letter of the
 * right one, while reading questions carry over the options and answer they were stored with.
 * Options arrive as JSON text wherever a stored row is read, so those paths go through the same
 * tolerant parser. The functions work on rows passed in by the caller and keep no state of their
 * own.
 */
import type { NewQuestion } from '../db/repositories/review-tests.js';
import type { CourseResource, ReviewTestQuestion } from '../db/schema.js';
import { letterOf, testScore } from './test-score.js';
import { mathRandom, wordChoice, type Random } from './word-options.js';

const SEPARATOR = '[|]';

/** The English part of a study text (before its first "[|]"). */
export function englishPart(text: string): string {
  // The first separator decides: "apple[|]fruit[|]red" gives "apple", and a text without one is
  // returned whole.
  const i = text.indexOf(SEPARATOR);
  return i < 0 ? text : text.slice(0, i);
}

/**
 * Reads a JSON array as strings, so "[1,2]" gives "1" and "2". Broken JSON, or JSON that is no
 * array, gives an empty list, so one bad row cannot make the whole test fail.
 */
function list(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

/** One question per word: its meaning among meanings of other words of the course. */
export function wordQuestions(
  words: CourseResource[],
  courseMeanings: { id: number; meaning: string }[],
  random: Random = mathRandom,
): NewQuestion[] {
  return words.map((word) => {
    // The word itself is left out by id, not by text. Another word with the same meaning still
    // gets through here and is dropped later by wordChoice.
    const others = courseMeanings.filter((other) => other.id !== word.id).map((other) => other.meaning);
    const choice = wordChoice(word.meaning, others, random);
    return {
      resource_id: word.id,
      prompt: englishPart(word.data),
      options: choice.options,
      right_answer: letterOf(choice.right),
      explanation: word.sentence,
    };
  });
}

export interface StoredReadingQuestion {
  resource_id: number;
  question: string;
  options: string;
  right_answer: string;
  analysis: string;
}

/** The questions of each passage that has some, passage after passage. */
export function readingQuestions(passages: CourseResource[], questions: StoredReadingQuestion[]): NewQuestion[] {
  const result: NewQuestion[] = [];
  // Counts only passages that have questions. If the second of three has none, the first and third
  // get 0 and 1, leaving no gap.
  let passageIndex = 0;
  for (const passage of passages) {
    const own = questions.filter((question) => question.resource_id === passage.id);
    if (own.length === 0) continue;
    own.forEach((question, questionIndex) =>
      result.push({
        resource_id: passage.id,
        passage_index: passageIndex,
        question_index: questionIndex,
        prompt: question.question,
        options: list(question.options),
        right_answer: question.right_answer,
        explanation: question.analysis,
      }),
    );
    passageIndex++;
  }
  return result;
}

export function presentWordTest(questions: ReviewTestQuestion[]) {
  return questions.map((question) => ({
    id: question.id,
    recordId: question.test_id,
    word: question.prompt,
    answer: list(question.options),
    rightAnswer: question.right_answer,
    examples: question.explanation,
  }));
}

export function presentReadingTest(questions: ReviewTestQuestion[], passages: Map<number, CourseResource>) {
  const result: { originContext: string; questions: ReturnType<typeof readingQuestion>[] }[] = [];
  // Groups by the stored passage index, so the questions of a passage need not be adjacent. The
  // first question met for an index also fetches the passage text, which is empty when the passage
  // is not in the map.
  for (const question of questions) {
    let passage = result[question.passage_index];
    if (!passage) {
      passage = { originContext: englishPart(passages.get(question.resource_id)?.data ?? ''), questions: [] };
      result[question.passage_index] = passage;
    }
    passage.questions.push(readingQuestion(question));
  }
  // Assigning by index leaves holes where an index has no questions; the filter closes them.
  return result.filter(Boolean);
}

function readingQuestion(question: ReviewTestQuestion) {
  return {
    id: question.id,
    recordId: question.test_id,
    question: question.prompt,
    answers: list(question.options),
    rightAnswer: question.right_answer,
    answerAnalysis: question.explanation,
  };
}

export const CHOOSE_RIGHT = 1;
export const CHOOSE_WRONG = 2;
export const CHOOSE_NONE = 0;

/** The result of a test from the answers recorded on the service. */
export function testResult(
  recordId: number,
  questions: ReviewTestQuestion[],
  answers: Map<number, { answer: string; correct: boolean }>,
  names: { userName: string; courseName: string },
) {
  const details = questions.map((question, i) => {
    // No entry means the question was not answered, which is kept apart from a wrong answer.
    const given = answers.get(question.id);
    return {
      id: question.id,
      questionIndex: i + 1,
      question: question.prompt,
      answer: given?.answer ?? '',
      rightAnswer: question.right_answer,
      choose: given === undefined ? CHOOSE_NONE : given.correct ? CHOOSE_RIGHT : CHOOSE_WRONG,
    };
  });
  // Unanswered questions still count in the total: 7 right, 1 wrong and 1 open give 7 of 9, a
  // score of 78.
  const right = details.filter((detail) => detail.choose === CHOOSE_RIGHT).length;
  return { recordId, score: testScore(right, questions.length), ...names, details };
}
