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

export const readingTestRoutes: RouteModule = {
  members(api, ctx) {
    const address = (request: Parameters<typeof absoluteUrl>[0]) => (path: string) =>
      absoluteUrl(request, ctx.settings.publicUrl, path);
    const passage = (id: string) =>
      ctx.db.selectFrom('reading_test_passages').selectAll().where('id', '=', Number(id)).executeTakeFirst();

    api.post(
      '/index/readTestCate',
      { schema: { body: NoFields, response: replies(Type.Array(ReadingTestCategory)) } },
      async (): Promise<Envelope<ReadingTestCategory[]>> => {
        const rows = await ctx.db
          .selectFrom('reading_test_categories')
          .select(['id', 'title'])
          .orderBy('position')
          .orderBy('id')
          .execute();
        return ok(rows);
      },
    );

    api.post(
      '/index/readTestList',
      { schema: { body: ReadTestListBody, response: replies(Type.Array(ReadingTestPassage)) } },
      async (request): Promise<Envelope<ReadingTestPassage[]>> => {
        const { record, sort, cate } = request.body;
        // Every list is the signed-in user's own: another user's practice is not shown here.
        const rows = await listPassages(ctx.db, {
          userId: signedIn(request).id,
          record: Number(record || 0),
          sort: sort === 'asc' ? 'asc' : 'desc',
          cate: Number(cate || 0),
        });
        return ok(rows);
      },
    );

    api.post(
      '/index/readTestInfo',
      { schema: { body: PassageBody, response: replies(PassageRanking) } },
      async (request): Promise<Envelope<PassageRanking | null>> => {
        const found = await passage(request.body.id);
        if (!found) return fail(MSG_PASSAGE_MISSING);
        return ok(await rankingOf(ctx.db, found.id, signedIn(request).id, address(request)));
      },
    );

    api.post(
      '/index/readTestStart',
      { schema: { body: PassageBody, response: replies(AttemptStarted) } },
      async (request): Promise<Envelope<AttemptStarted | null>> => {
        const found = await passage(request.body.id);
        if (!found) return fail(MSG_PASSAGE_MISSING);
        const row = await ctx.db
          .insertInto('reading_test_attempts')
          .values({ passage_id: found.id, user_id: signedIn(request).id, created_at: nowSeconds() })
          .returning('id')
          .executeTakeFirstOrThrow();
        return ok({ id: row.id });
      },
    );

    // Scores an uploaded recording of the passage for its attempt log.
    api.post(
      '/index/fly_ise',
      { schema: { body: FlyIseBody, response: noDataReplies } },
      async (request): Promise<Envelope<null>> => {
        const user = signedIn(request);
        const found = await passage(request.body.id);
        if (!found) return fail(MSG_PASSAGE_MISSING);
        const attempt = await ctx.db
          .selectFrom('reading_test_attempts')
          .selectAll()
          .where('id', '=', Number(request.body.log_id))
          .executeTakeFirst();
        if (!attempt || attempt.user_id !== user.id || attempt.passage_id !== found.id) return fail('测评记录不存在');
        if (attempt.scored_at !== null) return fail('该录音已测评');
        const path = uploadPathOf(request.body.file);
        const upload = path
          ? await ctx.db
              .selectFrom('uploads')
              .select(['path', 'mime'])
              .where('path', '=', path)
              .where('user_id', '=', user.id)
              .executeTakeFirst()
          : undefined;
        const key = upload && uploadKeyOf(upload.path);
        if (!upload || !key || !upload.mime.startsWith('audio/')) return fail('请上传自己的录音');
        if (!ctx.scoring) return fail('测评服务暂不可用');
        const scratch = await mkdtemp(join(tmpdir(), 'qiloai-reading-'));
        try {
          const raw = join(scratch, 'speech.raw');
          const recording = join(scratch, basename(key));
          const limits = { timeoutMs: ctx.settings.scoring.timeoutMs, maxSeconds: ctx.settings.scoring.maxSeconds };
          // The path was checked against the uploads table and its strict shape above.
          await copyToLocalFile(ctx.files.uploads, key, recording);
          await convertToScoringAudio(ctx.scoring.ffmpeg, recording, raw, limits);
          const assessment = await ctx.scoring.scorer.assess(raw, found.words);
          const seconds = Number(request.body.url_time || 0) || Math.round(assessment.durationSeconds);
          await ctx.db
            .updateTable('reading_test_attempts')
            .set({
              file_path: upload.path,
              url_time: Math.max(1, seconds),
              total_score: assessment.total,
              fluency_score: assessment.fluency,
              accuracy_score: assessment.accuracy,
              words: JSON.stringify(assessment.words),
              scored_at: nowSeconds(),
            })
            .where('id', '=', attempt.id)
            .where('scored_at', 'is', null)
            .execute();
          return ok(null, '测评完成');
        } catch (error) {
          if (error instanceof ScoringInputError) return fail(error.message);
          request.log.warn({ err: error }, 'reading test scoring failed');
          return fail('测评失败，请重试');
        } finally {
          await rm(scratch, { recursive: true, force: true });
        }
      },
    );

    api.post(
      '/index/readTestISE',
      { schema: { body: PassageBody, response: replies(ListedScoreRecord) } },
      async (request): Promise<Envelope<ListedScoreRecord | null>> => {
        const found = await passage(request.body.id);
        if (!found) return fail(MSG_PASSAGE_MISSING);
        const [latest] = await attemptsOf(ctx.db, found.id, signedIn(request).id, 0, 1);
        return latest ? ok(presentAttempt(latest, address(request))) : fail('暂无测评记录');
      },
    );
  },
};
