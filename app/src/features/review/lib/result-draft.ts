/** The storage key of the last review test's result draft. */
export const DRAFT_KEY = 'testResult';
export const DEFAULT_STUDENT_NAME = '测试学员';
export const DEFAULT_COURSE_NAME = '英语课程';

export interface DraftAnswer {
  isCorrect: boolean;
  /** Position from 1 (within its passage in a reading test). */
  questionIndex: number;
  /** Absent for a reading question left unanswered. */
  userAnswer?: string;
  rightAnswer: string;
}

export interface ResultDraft {
  studentName: string;
  courseName: string;
  score: number;
  answerList: DraftAnswer[];
  /** The test the draft belongs to, so a result screen never shows it for another test. */
  recordId: string;
  reviewId: string;
}

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : fallback;

export interface DraftSource {
  studentName: unknown;
  courseName: unknown;
  score: number;
  answerList: DraftAnswer[];
  recordId: unknown;
  reviewId: unknown;
}

/** The draft with the names stored on the device, or their defaults. */
export function buildDraft(source: DraftSource): ResultDraft {
  return {
    studentName: text(source.studentName, DEFAULT_STUDENT_NAME),
    courseName: text(source.courseName, DEFAULT_COURSE_NAME),
    score: source.score,
    answerList: source.answerList,
    recordId: text(source.recordId, ''),
    reviewId: text(source.reviewId, ''),
  };
}

function readAnswer(value: unknown): DraftAnswer | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  const index = Number(entry.questionIndex);
  if (!Number.isFinite(index)) return null;
  return {
    isCorrect: entry.isCorrect === true,
    questionIndex: index,
    ...(typeof entry.userAnswer === 'string' ? { userAnswer: entry.userAnswer } : {}),
    rightAnswer: typeof entry.rightAnswer === 'string' ? entry.rightAnswer : '',
  };
}

/** A stored draft read back; anything that is not one gives null. */
export function readDraft(stored: unknown): ResultDraft | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const draft = stored as Record<string, unknown>;
  if (!Array.isArray(draft.answerList)) return null;
  return {
    studentName: text(draft.studentName, DEFAULT_STUDENT_NAME),
    courseName: text(draft.courseName, DEFAULT_COURSE_NAME),
    score: Number(draft.score) || 0,
    answerList: draft.answerList.map(readAnswer).filter((a): a is DraftAnswer => a !== null),
    recordId: text(draft.recordId, ''),
    reviewId: text(draft.reviewId, ''),
  };
}

/** The draft's answers, when the result screen shows the same test (by record, or by review). */
export function draftAnswersFor(
  draft: ResultDraft | null,
  opened: { recordId?: string; reviewId?: string },
): DraftAnswer[] {
  if (!draft) return [];
  if (opened.recordId) return draft.recordId === opened.recordId ? draft.answerList : [];
  if (opened.reviewId) return draft.reviewId === opened.reviewId ? draft.answerList : [];
  return [];
}
