import { expect, type Page, type Request } from '@playwright/test';
import { apiPath, expectOnTop, expectSpoken, formField, shown } from './class-flow';
import { cutSentences, isSpeakable } from '../../app/src/features/reading/lib/sentences';
import { changeDatabase, readDatabase } from './database';

export const READING = {
  menu: 'pages/yueduban/yueduban',
  review: 'pages/yueduban-fuxi/yueduban-fuxi',
  study: 'pages/yueduban-start-study/yueduban-start-study',
  translation: 'pages/yueduban-duiyi/yueduban-duiyi',
  retelling: 'pages/yueduban-fushu/yueduban-fushu',
} as const;

export interface PassageRow {
  id: number;
  /**
   * The English comes first; anything after a "[|]" mark is cut off by the english helper below.
   */
  data: string;
  translation: string;
  /**
   * Paired with glosses by index. An empty list means the translation screen shows the whole text
   * instead.
   */
  chunks: string[];
  glosses: string[];
}

/**
 * The id must exist: without a row, reading row.chunks throws.
 */
export function passage(id: number): PassageRow {
  const row = readDatabase(
    (db) =>
      db.prepare('select id, data, translation, chunks, glosses from course_resources where id = ?').get(id) as {
        id: number;
        data: string;
        translation: string;
        chunks: string;
        glosses: string;
      },
  );
  return { ...row, chunks: JSON.parse(row.chunks) as string[], glosses: JSON.parse(row.glosses) as string[] };
}

/** The passages recorded as read in the appointment, in order. */
export function passagesReadIn(makeId: number): number[] {
  // Ids rise as records are added, so this is reading order, and a passage recorded twice appears
  // twice. The course type is not checked, which lets endedClass use it for vocabulary classes as
  // well.
  return readDatabase((db) =>
    (
      db.prepare('select resource_id from study_records where make_id = ? order by id').all(makeId) as {
        resource_id: number;
      }[]
    ).map((row) => row.resource_id),
  );
}

/** The passages the coach practised today, in order. */
export function practisedPassages(coachId: number, courseId: number): number[] {
  return readDatabase((db) =>
    (
      db
        .prepare(
          'select resource_id from study_records where coach_id = ? and course_id = ? and study_type = 2 order by id',
        )
        .all(coachId, courseId) as { resource_id: number }[]
    ).map((row) => row.resource_id),
  );
}

/**
 * Counts passages, not readings, over all the student's records in the course. Retold records for
 * passages 5, 5 and 7 plus one for 8 not yet retold give 2.
 */
export function readByStudent(studentId: number, courseId: number): number {
  return readDatabase(
    (db) =>
      (
        db
          .prepare(
            'select count(distinct resource_id) as n from study_records where student_id = ? and course_id = ? and retold_at is not null',
          )
          .get(studentId, courseId) as { n: number }
      ).n,
  );
}

/**
 * "Hello.[|]rest" gives "Hello."; a text without the mark comes back whole.
 */
const english = (data: string) => data.split('[|]')[0];
/** The first piece of the English that speaks when tapped. */
export const firstSentence = (data: string) => cutSentences(english(data)).find(isSpeakable) ?? '';

/** Requests for the whole-passage sound of a text (the speech download of the study screens). */
export function countPassageDownloads(page: Page, data: string): () => number {
  // The comparison below is exact, so circled numbers and straight double quotes are taken out of
  // the expected text first: ①"Hi," he said. becomes Hi, he said.
  const wanted = english(data).replace(/[\u2460-\u24FE"]/g, '');
  let count = 0;
  // Only requests sent after this point are counted, so call the function before the step that may
  // download.
  page.on('request', (request: Request) => {
    if (apiPath(request.url()) === 'index/fly_tts' && new URL(request.url()).searchParams.get('txt') === wanted)
      count += 1;
  });
  // A function rather than a number, so that the caller reads the count as it stands at the time
  // of asking.
  return () => count;
}

/** The passage study screen: the English piece by piece, a spoken piece, then "纠音完毕 下一步→". */
export async function studyPassage(page: Page, p: PassageRow): Promise<void> {
  await expectOnTop(page, READING.study);
  const screen = shown(page, READING.study);
  const sentence = firstSentence(p.data);
  const piece = screen.getByRole('button', { name: sentence, exact: true });
  await expect(piece).toBeVisible();
  // The tap is handed over as a function, not made here, so expectSpoken controls when it happens.
  await expectSpoken(page, sentence, () => piece.click());
  // Only pieces with letters speak: the full stops are plain text.
  await expect(screen.getByRole('button', { name: '.', exact: true })).toHaveCount(0);
  // Stricter than toBeVisible, which would also pass for a button scrolled out of sight.
  await expect(screen.getByRole('button', { name: '播放' })).toBeInViewport();
  await screen.getByRole('button', { name: '纠音完毕 下一步→' }).click();
}

/** The translation screen: the glossed chunks, or the text with its rendering laid over and its second part apart. */
export async function matchPassage(page: Page, p: PassageRow): Promise<void> {
  await expectOnTop(page, READING.translation);
  const screen = shown(page, READING.translation);
  if (p.chunks.length > 0) {
    const chunks = screen.getByRole('listitem');
    await expect(chunks).toHaveText(p.chunks.map((chunk, i) => `${chunk}${p.glosses[i]}`));
  } else {
    // The English part with its rendering laid over, and the part after "[|]" apart; never the marker.
    const [english, extra = ''] = p.data.split('[|]');
    await expect(screen.getByText(english, { exact: true })).toBeVisible();
    await expect(screen.getByText(p.translation, { exact: true })).toBeVisible();
    if (extra) await expect(screen.getByText(extra, { exact: true })).toBeVisible();
    await expect(screen.getByText('[|]')).toHaveCount(0);
  }
  await screen.getByRole('button', { name: '对意完毕 下一步→' }).click();
}

/** The retelling screen up to "复述完毕 下一篇→": the rendering, the English uncovered and covered again. */
export async function retellPassage(page: Page, p: PassageRow, source: string): Promise<void> {
  // Stops short of leaving the screen, so a caller can check more before nextPassage moves on.
  await expectOnTop(page, READING.retelling);
  const screen = shown(page, READING.retelling);
  await expect(screen.getByText(p.translation, { exact: true })).toBeVisible();
  await expect(screen.getByText(`(本文选自${source})`)).toBeVisible();
  // The play button belongs to the uncovered English: absent here, and expected once "显示英文" is
  // pressed.
  await expect(screen.getByRole('button', { name: '播放' })).toHaveCount(0);
  await screen.getByRole('button', { name: '显示英文' }).click();
  const sentence = firstSentence(p.data);
  await expect(screen.getByRole('button', { name: sentence, exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: '播放' })).toBeVisible();
  await screen.getByRole('button', { name: '隐藏英文' }).click();
  await expect(screen.getByRole('button', { name: sentence, exact: true })).toHaveCount(0);
}

/** Taps "复述完毕 下一篇→" and answers the selection record it sent. */
export async function nextPassage(page: Page): Promise<Record<string, string | null>> {
  // Starts listening before the tap and is awaited only after it. Listening later could miss the
  // request, and awaiting here would block the tap that causes it.
  const sent = page.waitForRequest((r) => apiPath(r.url()) === 'index/choose_study_dc');
  await shown(page, READING.retelling).getByRole('button', { name: '复述完毕 下一篇→' }).click();
  const body = (await sent).postData();
  return Object.fromEntries(
    ['course_id', 'resource', 'choose', 'make_id', 'user_id', 'study_type'].map((name) => [
      name,
      formField(body, name),
    ]),
  );
}

/** Marks a booked class as held and every passage of its library as read in it: a worksheet of many pages. */
export function holdClassReadingAll(makeId: number): number {
  return changeDatabase((db) => {
    const a = db.prepare('select * from appointments where id = ?').get(makeId) as {
      coach_id: number;
      student_id: number;
      course_id: number;
      study_date: string;
    };
    // Whole seconds, as the time columns hold them; the class is made to have begun 3600 seconds,
    // one hour, earlier.
    const now = Math.floor(Date.now() / 1000);
    // State 3 is what endedClass looks for when it picks a class that was held.
    db.prepare('update appointments set state = 3, begun_at = ?, ended_at = ? where id = ?').run(
      now - 3600,
      now,
      makeId,
    );
    // The selection has to be inserted first, because its row id goes into each study record
    // below.
    const { lastInsertRowid } = db
      .prepare(
        'insert into study_selections (coach_id, make_id, study_type, study_day, created_at) values (?, ?, 1, ?, ?)',
      )
      .run(a.coach_id, makeId, a.study_date, now);
    // Inserting in library order makes passagesReadIn, which sorts by record id, answer the
    // passages in that same order.
    const ids = (
      db.prepare('select id from course_resources where course_id = ? order by position').all(a.course_id) as {
        id: number;
      }[]
    ).map((row) => row.id);
    const insert = db.prepare(
      `insert into study_records (selection_id, make_id, coach_id, student_id, course_id, resource_id, study_type, created_at, retold_at)
       values (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    // Each passage is stamped one second after the one before, so the third gets now + 2. Setting
    // retold_at as well makes readByStudent count them.
    for (const [i, id] of ids.entries())
      insert.run(lastInsertRowid, makeId, a.coach_id, a.student_id, a.course_id, id, now + i, now + i);
    // The number of passages written, 0 for a course without any.
    return ids.length;
  });
}
