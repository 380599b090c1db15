/*
 * Lets a student read a review's items aloud and have the recording scored, and lists earlier
 * attempts for those allowed to see them. A recording passes through upload limits, receipt to a
 * scratch file, permission checks, a quota charge and a scoring queue before conversion and
 * scoring, and is stored only after a score exists. The read routes resolve the review or attempt
 * first, then query by the student it names rather than by the caller. Refusals travel as
 * envelopes with a message; a few also set an HTTP status.
 */
import { attemptsOf, countAttempts, presentAttempt } from '../assessment/reading-tests.js';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  DoReadTestFields,
  FlyIseListBody,
  ReadResultBody,
  DoReadTestData,
  FlyIseListData,
  ReadResultData,
  ReadTestData,
} from '@qiloai/contract/pronunciation';
import { IdPath } from '@qiloai/contract/review-tests';
import type { AppContext } from '../context.js';
import {
  attemptsOfItem,
  earlierAttempts,
  findAttempt,
  insertAttempt,
  recordedItems,
} from '../db/repositories/pronunciation.js';
import { findReviewRow } from '../db/repositories/review-records.js';
import { recordUpload } from '../db/repositories/uploads.js';
import type { ReadType, User } from '../db/schema.js';
import { signedIn } from '../http/auth.js';
import { fail, ok, type Envelope, replies } from '../http/envelope.js';
import { formProblem } from '../http/multipart-form.js';
import { paged, pageOf } from '../http/paging.js';
import { absoluteUrl } from '../http/urls.js';
import { practiceItems, textToRead } from '../pronunciation/items.js';
import { presentHistoryRow, presentListedScore, presentScore } from '../pronunciation/present.js';
import { takesPart } from '../appointments/access.js';
import { visibleReview } from '../reviews/access.js';
import { convertToScoringAudio } from '../speech/audio-convert.js';
import { ScoringInputError } from '../speech/pronunciation.js';
import { nowSeconds } from '../time.js';
import { MSG_QUOTA_USED, admitUpload, chargeQuota, refundQuota } from '../uploads/quota.js';
import { MSG_NO_FILE, receiveUpload } from '../uploads/receive.js';
import { storeReceivedUpload } from '../uploads/store.js';
import { scoringAdmissionOf } from '../pronunciation/scoring-admission.js';
import type { RouteModule } from './route-module.js';

export const MSG_NOT_AUDIO = '只能上传录音文件';
export const MSG_NO_RECORDING = '请先录音';
export const MSG_ONLY_STUDENT = '只有复习的学员本人可以录音';
export const MSG_NOT_IN_REVIEW = '该题不属于本次复习';
export const MSG_SCORING_UNAVAILABLE = '语音评分暂不可用';
export const MSG_SCORING_FAILED = '评分失败，请重新录音';
export const MSG_SCORING_BUSY = '评分繁忙，请稍后再试';
const MSG_RECORDING_TOO_LARGE = '录音文件太大';

/**
 * Maps the form's text to the stored type: "1" with or without surrounding spaces gives 1, and
 * everything else, an empty text included, gives 2.
 */
const readType = (text: string): ReadType => (text.trim() === '1' ? 1 : 2);

/**
 * Binds the request and the configured public URL once, so presenters need only pass a stored path
 * to get an absolute address.
 */
function addressOf(ctx: AppContext, request: FastifyRequest) {
  return (path: string) => absoluteUrl(request, ctx.settings.publicUrl, path);
}

/**
 * Runs the checks that cost nothing before the charge, and the charge before the queue and the
 * scorer. The finally block undoes whatever was taken on the way, so each early return inside the
 * try can simply return its refusal.
 */
async function doReadTest(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Envelope<DoReadTestData | null>> {
  const user = signedIn(request);
  if (!request.isMultipart()) return fail(MSG_NO_RECORDING);
  const { db, settings } = ctx;
  // Recordings are uploads: the same rate and daily quota, and the body streams to a scratch file.
  const refused = await admitUpload(db, settings.uploads, user.id, nowSeconds());
  if (refused) {
    reply.code(429);
    return fail(refused);
  }
  const receipt = await receiveUpload(request, ctx.files.uploads.scratchDir, MSG_RECORDING_TOO_LARGE);
  if (!receipt.ok) {
    // Only an oversized body changes the HTTP status here. The other receipt failures keep the
    // default status and speak through the envelope.
    if (receipt.status === 413) reply.code(413);
    // Rewords the general upload messages for recordings: status 415 becomes "audio only", a
    // missing file becomes "record first", and any other message passes through unchanged.
    const msg = receipt.status === 415 ? MSG_NOT_AUDIO : receipt.msg === MSG_NO_FILE ? MSG_NO_RECORDING : receipt.msg;
    return fail(msg);
  }
  const { file, fields } = receipt;
  // The two flags decide the refund: quota is given back only when it was charged and no stored
  // file came of it.
  let charged = false;
  let kept = false;
  let leave: (() => void) | null = null;
  const scratch = await mkdtemp(join(tmpdir(), 'qiloai-recording-'));
  try {
    const problem = formProblem(DoReadTestFields, fields);
    if (problem) return fail(problem);
    // The fields can be checked only now, because they arrive in the same multipart body as the
    // file.
    const found = await visibleReview(db, user, Number(fields.reviewId));
    if ('refusal' in found) return found.refusal;
    const review = found.ok;
    // Seeing the review is not enough, since the attempt is saved under the caller's id as the
    // student's own.
    if (review.student_id !== user.id) return fail(MSG_ONLY_STUDENT);
    const type = readType(fields.type);
    // The item is looked up among this review's practice items, so the text to be scored comes
    // from the server and a resource id from elsewhere is refused.
    const item = (await practiceItems(db, review)).find((i) => i.resourceId === Number(fields.resourceId));
    if (!item) return fail(MSG_NOT_IN_REVIEW);
    if (file.type.kind !== 'audio') return fail(MSG_NOT_AUDIO);
    // Checked ahead of the charge, so a server without scoring never touches the quota.
    if (!ctx.scoring) return fail(MSG_SCORING_UNAVAILABLE);

    if (!(await chargeQuota(db, settings.uploads, user.id, file.bytes, nowSeconds()))) {
      reply.code(429);
      return fail(MSG_QUOTA_USED);
    }
    // Set only after the charge succeeded; a refused charge must not lead to a refund.
    charged = true;
    // Entering yields a release function, or null when the queue has no room. A null here still
    // refunds the quota, because charged is already true.
    leave = scoringAdmissionOf(ctx, settings.scoring.maxQueue).enter();
    if (!leave) {
      // Tells the client to wait two seconds before trying again.
      reply.code(503).header('retry-after', '2');
      return fail(MSG_SCORING_BUSY);
    }

    const text = textToRead(item, type);
    const original = join(scratch, `${randomBytes(8).toString('hex')}.${file.type.extension}`);
    const raw = join(scratch, 'speech.raw');
    // Moves the upload into this request's own directory, where the converter reads it and the raw
    // audio is written beside it.
    await rename(file.scratchPath, original);
    const limits = { timeoutMs: settings.scoring.timeoutMs, maxSeconds: settings.scoring.maxSeconds };
    await convertToScoringAudio(ctx.scoring.ffmpeg, original, raw, limits);
    const assessment = await ctx.scoring.scorer.assess(raw, text);

    // Stored only once it proved to be a recording that could be scored.
    const path = await storeReceivedUpload(ctx.files.uploads, original, file.type, new Date());
    // From here the charge stands: even if one of the two inserts below throws, the file is in
    // storage and the quota is not returned.
    kept = true;
    await recordUpload(db, { userId: user.id, path, mime: file.type.mime, size: file.bytes, now: nowSeconds() });
    // Saves the text that was read along with the scores, so the attempt does not depend on later
    // edits to the item. Seconds are rounded with a floor of one: 0.3 rounds to 0 and is stored as
    // 1, while 4.6 is stored as 5.
    const attempt = await insertAttempt(db, {
      review_id: review.id,
      student_id: user.id,
      resource_id: item.resourceId,
      read_type: type,
      text,
      file_path: path,
      seconds: Math.max(1, Math.round(assessment.durationSeconds)),
      total_score: assessment.total,
      accuracy_score: assessment.accuracy,
      fluency_score: assessment.fluency,
      words: JSON.stringify(assessment.words),
      created_at: nowSeconds(),
    });
    return ok(presentScore(attempt, addressOf(ctx, request)), '测评完成');
  } catch (error) {
    // A ScoringInputError carries a message meant for the student. Any other error is logged, and
    // the student sees only the general failure text.
    if (error instanceof ScoringInputError) return fail(error.message);
    request.log.warn({ err: error }, 'pronunciation scoring failed');
    return fail(MSG_SCORING_FAILED);
  } finally {
    // Still null when the request was refused before the queue. Once held, the place must be
    // released on every outcome, or it would stay taken.
    leave?.();
    if (charged && !kept) await refundQuota(db, user.id, file.bytes);
    // After the rename nothing is left at this path, and force keeps the removal from throwing.
    // After an early refusal the upload is still there and is deleted here.
    await rm(file.scratchPath, { force: true });
    await rm(scratch, { recursive: true, force: true });
  }
}

/** The student whose attempts a caller may read: their own, or those of a student of the coach's reviews. */
async function mayReadAttemptsOf(ctx: AppContext, user: User, reviewId: number): Promise<boolean> {
  // An attempt whose review no longer exists is unreadable for everyone, even its student.
  const review = await findReviewRow(ctx.db, reviewId);
  return review !== undefined && takesPart(user, review);
}

export const pronunciationRoutes: RouteModule = {
  members(api, ctx) {
    api.get(
      '/v2/reviewTest/readTest/:id',
      { schema: { params: IdPath, response: replies(ReadTestData) } },
      async (request): Promise<Envelope<ReadTestData | null>> => {
        const found = await visibleReview(ctx.db, signedIn(request), Number(request.params.id));
        if ('refusal' in found) return found.refusal;
        // Recorded marks are looked up for the review's student, so a coach opening the page sees
        // the student's progress and not their own.
        const [items, recorded] = await Promise.all([
          practiceItems(ctx.db, found.ok),
          recordedItems(ctx.db, found.ok.id, found.ok.student_id),
        ]);
        return ok(items.map((item) => ({ ...item, is_record: recorded.has(item.resourceId) ? 1 : 0 })));
      },
    );

    api.post(
      '/v2/reviewTest/readResult',
      { schema: { body: ReadResultBody, response: replies(ReadResultData) } },
      async (request): Promise<Envelope<ReadResultData | null>> => {
        const found = await visibleReview(ctx.db, signedIn(request), Number(request.body.reviewId));
        if ('refusal' in found) return found.refusal;
        const attempts = await attemptsOfItem(ctx.db, {
          reviewId: found.ok.id,
          studentId: found.ok.student_id,
          resourceId: Number(request.body.resourceId),
          readType: readType(request.body.type),
        });
        return ok(attempts.map((attempt) => presentHistoryRow(attempt, addressOf(ctx, request))));
      },
    );

    // No body schema is declared because the body is multipart; doReadTest checks the fields
    // itself with formProblem.
    api.post('/v2/reviewTest/doReadTest', { schema: { response: replies(DoReadTestData) } }, (request, reply) =>
      doReadTest(ctx, request, reply),
    );

    api.post(
      '/index/flyiselist',
      { schema: { body: FlyIseListBody, response: replies(FlyIseListData) } },
      async (request): Promise<Envelope<FlyIseListData | null>> => {
        const user = signedIn(request);
        // The id has two meanings: with kind "reading" it is a passage id, otherwise it is the id
        // of a pronunciation attempt.
        if (request.body.kind === 'reading') {
          // The reading and speaking test's history of a passage: the signed-in user's own attempts.
          const page = pageOf(request.body.page);
          const passageId = Number(request.body.id);
          // Both queries take the same passage and user, so the total counts the attempts across
          // all pages and not just the rows of this one.
          const [rows, total] = await Promise.all([
            attemptsOf(ctx.db, passageId, user.id, page.offset, page.perPage),
            countAttempts(ctx.db, passageId, user.id),
          ]);
          const address = addressOf(ctx, request);
          return ok({
            data: paged(
              rows.map((row) => presentAttempt(row, address)),
              total,
              page,
            ),
          });
        }
        const attempt = await findAttempt(ctx.db, Number(request.body.id));
        // A missing attempt and one the caller may not read get the same answer, so the reply does
        // not reveal which ids exist.
        if (!attempt || !(await mayReadAttemptsOf(ctx, user, attempt.review_id))) return fail('测评记录不存在');
        const student = (request.body.user_id ?? '').trim();
        // The optional user_id only confirms the attempt's owner and cannot widen access. With
        // owner 7, "7" or a blank value passes and "8" is refused.
        if (student !== '' && student !== String(attempt.student_id)) return fail('测评记录不存在');
        const page = pageOf(request.body.page);
        const { rows, total } = await earlierAttempts(ctx.db, attempt, page);
        const address = addressOf(ctx, request);
        return ok({
          data: paged(
            rows.map((row) => presentListedScore(row, address)),
            total,
            page,
          ),
        });
      },
    );
  },
};
