/*
 * Runs the standalone reading test: categories and passages to choose from, a passage's ranking,
 * and attempts that are started, scored and read back. An attempt takes two calls: starting one
 * creates a row and returns its id, and scoring later needs that id together with a recording
 * uploaded beforehand. The scoring step copies the stored recording to a temporary directory,
 * converts it, assesses it against the passage's words and fills in the same row. Apart from the
 * category list, the handlers work with the signed-in user's id.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { NoFields } from '@qiloai/contract/envelope';
import { ListedScoreRecord } from '@qiloai/contract/pronunciation';
import {
  FlyIseBody,
  PassageBody,
  ReadTestListBody,
  AttemptStarted,
  PassageRanking,
  ReadingTestCategory,
  ReadingTestPassage,
} from '@qiloai/contract/reading-test';
import { Type } from 'typebox';
import { attemptsOf, listPassages, presentAttempt, rankingOf, uploadPathOf } from '../assessment/reading-tests.js';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import {
  findReadingTestAttempt,
  findReadingTestPassage,
  listReadingTestCategories,
  scoreReadingTestAttempt,
  startReadingTestAttempt,
} from '../db/repositories/reading-tests.js';
import { findOwnUpload } from '../db/repositories/uploads.js';
import type { User } from '../db/schema.js';
import { copyToLocalFile } from '../files/copy.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope, replies, noDataReplies } from '../http/envelope.js';
import { absoluteUrl } from '../http/urls.js';
import { convertToScoringAudio } from '../speech/audio-convert.js';
import { ScoringInputError } from '../speech/pronunciation.js';
import { nowSeconds } from '../time.js';
import { uploadKeyOf } from '../uploads/store.js';
import type { RouteModule } from './route-module.js';

export const MSG_PASSAGE_MISSING = '题目不存在';

type Address = (path: string) => string;

/**
 * Ids arrive as text and are converted here, so the handlers below share one lookup and afterwards
 * use the id of the row found.
 */
const passageOf = (ctx: AppContext, id: string) => findReadingTestPassage(ctx.db, Number(id));

async function categories(ctx: AppContext): Promise<Envelope<ReadingTestCategory[]>> {
  return ok(await listReadingTestCategories(ctx.db));
}

async function passages(ctx: AppContext, user: User, body: ReadTestListBody): Promise<Envelope<ReadingTestPassage[]>> {
  // Blank or absent filters become 0, and any sort other than "asc" means descending.
  const { record, sort, cate } = body;
  // Every list is the signed-in user's own: another user's practice is not shown here.
  const rows = await listPassages(ctx.db, {
    userId: user.id,
    record: Number(record || 0),
    sort: sort === 'asc' ? 'asc' : 'desc',
    cate: Number(cate || 0),
  });
  return ok(rows);
}

async function ranking(
  ctx: AppContext,
  user: User,
  body: PassageBody,
  address: Address,
): Promise<Envelope<PassageRanking | null>> {
  const found = await passageOf(ctx, body.id);
  if (!found) return fail(MSG_PASSAGE_MISSING);
  // The user id goes along with the passage id, so the ranking can take account of the caller;
  // address turns stored paths into full URLs.
  return ok(await rankingOf(ctx.db, found.id, user.id, address));
}

/**
 * Creates the attempt row before anything is recorded. The returned id is what the client must
 * send back as log_id when it asks for scoring.
 */
async function start(ctx: AppContext, user: User, body: PassageBody): Promise<Envelope<AttemptStarted | null>> {
  const found = await passageOf(ctx, body.id);
  if (!found) return fail(MSG_PASSAGE_MISSING);
  return ok({ id: await startReadingTestAttempt(ctx.db, found.id, user.id, nowSeconds()) });
}

/** Scores an uploaded recording of the passage for its attempt log. */
async function score(ctx: AppContext, request: FastifyRequest, body: FlyIseBody): Promise<Envelope<null>> {
  const user = signedIn(request);
  const found = await passageOf(ctx, body.id);
  if (!found) return fail(MSG_PASSAGE_MISSING);
  const attempt = await findReadingTestAttempt(ctx.db, Number(body.log_id));
  // The attempt must exist, belong to the caller and have been started for this same passage. All
  // three failures share one message, so a foreign attempt looks like a missing one.
  if (!attempt || attempt.user_id !== user.id || attempt.passage_id !== found.id) return fail('测评记录不存在');
  // An attempt takes one score. To be scored again, the user has to start a new attempt.
  if (attempt.scored_at !== null) return fail('该录音已测评');
  const path = uploadPathOf(body.file);
  // The client names a file, but only a path recorded as this user's own upload is accepted. An
  // unusable name skips the query and falls through to the refusal below.
  const upload = path ? await findOwnUpload(ctx.db, user.id, path) : undefined;
  const key = upload && uploadKeyOf(upload.path);
  // The recorded MIME type decides whether this is audio, and a path that yields no storage key is
  // refused with the same message.
  if (!upload || !key || !upload.mime.startsWith('audio/')) return fail('请上传自己的录音');
  if (!ctx.scoring) return fail('测评服务暂不可用');
  // Created only after every refusal above, so the early returns have nothing to clean up.
  const scratch = await mkdtemp(join(tmpdir(), 'qiloai-reading-'));
  try {
    const raw = join(scratch, 'speech.raw');
    // Only the last part of the key is used, which puts the copy directly in the scratch
    // directory: a key "a/b.mp3" becomes "b.mp3" there.
    const recording = join(scratch, basename(key));
    const limits = { timeoutMs: ctx.settings.scoring.timeoutMs, maxSeconds: ctx.settings.scoring.maxSeconds };
    // The path was checked against the uploads table and its strict shape above.
    await copyToLocalFile(ctx.files.uploads, key, recording);
    await convertToScoringAudio(ctx.scoring.ffmpeg, recording, raw, limits);
    const assessment = await ctx.scoring.scorer.assess(raw, found.words);
    // The client's duration wins when it is a non-zero number. Blank, "0" and non-numeric text are
    // all falsy after conversion and fall back to the measured length, so "12" gives 12 and ""
    // with 7.6 measured seconds gives 8.
    const seconds = Number(body.url_time || 0) || Math.round(assessment.durationSeconds);
    // Completes the row made at the start instead of adding one. Seconds never go below 1, and the
    // path comes from the uploads record, not from the request.
    await scoreReadingTestAttempt(
      ctx.db,
      attempt.id,
      {
        filePath: upload.path,
        seconds: Math.max(1, seconds),
        total: assessment.total,
        fluency: assessment.fluency,
        accuracy: assessment.accuracy,
        words: JSON.stringify(assessment.words),
      },
      nowSeconds(),
    );
    // The score itself is not returned here; the client fetches it through latestScore.
    return ok(null, '测评完成');
  } catch (error) {
    // Problems with the recording itself are told to the user. Other failures are logged with the
    // request and answered in general terms, and the attempt can be tried again while it has no
    // score.
    if (error instanceof ScoringInputError) return fail(error.message);
    request.log.warn({ err: error }, 'reading test scoring failed');
    return fail('测评失败，请重试');
  } finally {
    // Removes the copy and the raw audio on success and failure alike. The stored upload is
    // untouched, as the attempt refers to it.
    await rm(scratch, { recursive: true, force: true });
  }
}

async function latestScore(
  ctx: AppContext,
  user: User,
  body: PassageBody,
  address: Address,
): Promise<Envelope<ListedScoreRecord | null>> {
  const found = await passageOf(ctx, body.id);
  if (!found) return fail(MSG_PASSAGE_MISSING);
  // Takes one row at offset 0, so the result is the latest only as long as attemptsOf lists the
  // newest first.
  const [latest] = await attemptsOf(ctx.db, found.id, user.id, 0, 1);
  return latest ? ok(presentAttempt(latest, address)) : fail('暂无测评记录');
}

export const readingTestRoutes: RouteModule = {
  members(api, ctx) {
    // Takes the request first and the path second, because the absolute address is worked out per
    // request.
    const address = (request: FastifyRequest) => (path: string) => absoluteUrl(request, ctx.settings.publicUrl, path);
    api.post(
      '/index/readTestCate',
      { schema: { body: NoFields, response: replies(Type.Array(ReadingTestCategory)) } },
      () => categories(ctx),
    );
    api.post(
      '/index/readTestList',
      { schema: { body: ReadTestListBody, response: replies(Type.Array(ReadingTestPassage)) } },
      (request) => passages(ctx, signedIn(request), request.body),
    );
    api.post('/index/readTestInfo', { schema: { body: PassageBody, response: replies(PassageRanking) } }, (request) =>
      ranking(ctx, signedIn(request), request.body, address(request)),
    );
    api.post('/index/readTestStart', { schema: { body: PassageBody, response: replies(AttemptStarted) } }, (request) =>
      start(ctx, signedIn(request), request.body),
    );
    // Gets the whole request, unlike its neighbours, because score also needs the request's
    // logger.
    api.post('/index/fly_ise', { schema: { body: FlyIseBody, response: noDataReplies } }, (request) =>
      score(ctx, request, request.body),
    );
    api.post('/index/readTestISE', { schema: { body: PassageBody, response: replies(ListedScoreRecord) } }, (request) =>
      latestScore(ctx, signedIn(request), request.body, address(request)),
    );
  },
};
