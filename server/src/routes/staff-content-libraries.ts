/*
 * Lets staff maintain libraries, their words and passages, the questions of a passage, and
 * practice groups. The schemas check the request, the handler adds the signed-in staff member and
 * the time to each change, and the imported operation does the work. Items are listed and created
 * under their library's address but edited and deleted under their own, so the id in the path
 * means different things from route to route. Changes answer through one shared helper, which
 * passes refusals on as well.
 */
import { EnvelopeOf } from '@qiloai/contract/envelope';
import {
  ContentIdParams,
  ItemQuery,
  LibraryBody,
  LibraryKindQuery,
  LibraryRow,
  NewLibraryBody,
  PassageBody,
  PassageRow,
  PracticeGroupBody,
  PracticeGroupRow,
  ReadingQuestion,
  ReadingQuestionsBody,
  WordBody,
  WordRow,
} from '@qiloai/contract/staff-content';
import { Type } from 'typebox';
import { fail, ok } from '../http/envelope.js';
import { signedInStaff } from '../http/staff-auth.js';
import {
  createLibrary,
  createWord,
  deleteWord,
  listLibraries,
  listWords,
  updateLibrary,
  updateWord,
} from '../staff/content-libraries.js';
import { createPassage, deletePassage, listPassages, updatePassage } from '../staff/content-passages.js';
import { listPracticeGroups, savePracticeGroup } from '../staff/content-practice-groups.js';
import { listQuestions, saveQuestions } from '../staff/content-questions.js';
import type { StaffResult } from '../staff/result.js';
import { nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

/**
 * Maps a result to the envelope: the value with its message on success, the message alone on
 * refusal. The HTTP status stays 200 either way, which is why the routes declare only that one.
 */
const answer = <T>(result: StaffResult<T>) => (result.ok ? ok(result.value, result.message) : fail(result.message));
/**
 * For changes that report success or refusal and return no value.
 */
const NoData = EnvelopeOf(Type.Null());
/**
 * For routes that answer with a row's id, which the client needs to address that row afterwards.
 */
const Created = EnvelopeOf(Type.Object({ id: Type.Integer() }));

/** Word and reading libraries, the words of a word library and the passages of a reading one. */
export const staffContentLibraryRoutes: RouteModule = {
  staff(api, ctx) {
    // Uses ok directly, because this listing returns plain rows and has no refusal to translate.
    api.get(
      '/content/libraries',
      { schema: { querystring: LibraryKindQuery, response: { 200: EnvelopeOf(Type.Array(LibraryRow)) } } },
      async (request) => ok(await listLibraries(ctx.db, request.query.kind)),
    );
    api.post('/content/libraries', { schema: { body: NewLibraryBody, response: { 200: Created } } }, async (request) =>
      answer(await createLibrary(ctx.db, signedInStaff(request), request.body, nowSeconds())),
    );
    // The kind is chosen through the list's query or at creation; this edit has a body schema of
    // its own, separate from the one for new libraries.
    api.post(
      '/content/libraries/:id',
      { schema: { params: ContentIdParams, body: LibraryBody, response: { 200: NoData } } },
      async (request) =>
        answer(await updateLibrary(ctx.db, signedInStaff(request), request.params.id, request.body, nowSeconds())),
    );
    api.get(
      '/content/libraries/:id/words',
      {
        schema: {
          params: ContentIdParams,
          querystring: ItemQuery,
          response: { 200: EnvelopeOf(Type.Object({ total: Type.Integer(), rows: Type.Array(WordRow) })) },
        },
      },
      async (request) => {
        // Missing values become page 1 and 20 rows. The library id comes from the path, so the
        // search runs with that library as its scope.
        const { page = 1, size = 20, search } = request.query;
        return ok(await listWords(ctx.db, request.params.id, { page, size, search }));
      },
    );
    // Here the id is the library that receives the word; the word's own id comes back in the
    // reply.
    api.post(
      '/content/libraries/:id/words',
      { schema: { params: ContentIdParams, body: WordBody, response: { 200: Created } } },
      async (request) =>
        answer(await createWord(ctx.db, signedInStaff(request), request.params.id, request.body, nowSeconds())),
    );
    // Here the id is the word itself. The body has the same schema as at creation, so an edit
    // sends the same set of fields.
    api.post(
      '/content/words/:id',
      { schema: { params: ContentIdParams, body: WordBody, response: { 200: NoData } } },
      async (request) =>
        answer(await updateWord(ctx.db, signedInStaff(request), request.params.id, request.body, nowSeconds())),
    );
    // Deletion is a POST on its own path and needs no body; it too records who asked and when by
    // passing both to the operation.
    api.post(
      '/content/words/:id/delete',
      { schema: { params: ContentIdParams, response: { 200: NoData } } },
      async (request) => answer(await deleteWord(ctx.db, signedInStaff(request), request.params.id, nowSeconds())),
    );
    // Passages follow the same pattern as words: this id is the library's, while the edit and
    // delete routes below take the passage's.
    api.get(
      '/content/libraries/:id/passages',
      {
        schema: {
          params: ContentIdParams,
          querystring: ItemQuery,
          response: { 200: EnvelopeOf(Type.Object({ total: Type.Integer(), rows: Type.Array(PassageRow) })) },
        },
      },
      async (request) => {
        const { page = 1, size = 20, search } = request.query;
        return ok(await listPassages(ctx.db, request.params.id, { page, size, search }));
      },
    );
    api.post(
      '/content/libraries/:id/passages',
      { schema: { params: ContentIdParams, body: PassageBody, response: { 200: Created } } },
      async (request) =>
        answer(await createPassage(ctx.db, signedInStaff(request), request.params.id, request.body, nowSeconds())),
    );
    api.post(
      '/content/passages/:id',
      { schema: { params: ContentIdParams, body: PassageBody, response: { 200: NoData } } },
      async (request) =>
        answer(await updatePassage(ctx.db, signedInStaff(request), request.params.id, request.body, nowSeconds())),
    );
    api.post(
      '/content/passages/:id/delete',
      { schema: { params: ContentIdParams, response: { 200: NoData } } },
      async (request) => answer(await deletePassage(ctx.db, signedInStaff(request), request.params.id, nowSeconds())),
    );
    // Unlike the other listings this one goes through answer, because listQuestions returns a
    // result that can be a refusal.
    api.get(
      '/content/passages/:id/questions',
      { schema: { params: ContentIdParams, response: { 200: EnvelopeOf(Type.Array(ReadingQuestion)) } } },
      async (request) => answer(await listQuestions(ctx.db, request.params.id)),
    );
    // The questions arrive as one list and are handed over in a single call; there is no route
    // here for changing one question alone.
    api.post(
      '/content/passages/:id/questions',
      { schema: { params: ContentIdParams, body: ReadingQuestionsBody, response: { 200: NoData } } },
      async (request) =>
        answer(
          await saveQuestions(ctx.db, signedInStaff(request), request.params.id, request.body.questions, nowSeconds()),
        ),
    );
    // Neither paged nor filtered: the request has no parameters, and the reply is a bare array
    // without a total.
    api.get(
      '/content/practice-groups',
      { schema: { response: { 200: EnvelopeOf(Type.Array(PracticeGroupRow)) } } },
      async () => ok(await listPracticeGroups(ctx.db)),
    );
    // Creating and editing share savePracticeGroup; the null in place of an id marks a new group.
    api.post(
      '/content/practice-groups',
      { schema: { body: PracticeGroupBody, response: { 200: Created } } },
      async (request) =>
        answer(await savePracticeGroup(ctx.db, signedInStaff(request), null, request.body, nowSeconds())),
    );
    // The same operation with an existing id. It answers with an id as creation does, not with the
    // empty reply other edits give, so both calls can share one result type.
    api.post(
      '/content/practice-groups/:id',
      { schema: { params: ContentIdParams, body: PracticeGroupBody, response: { 200: Created } } },
      async (request) =>
        answer(await savePracticeGroup(ctx.db, signedInStaff(request), request.params.id, request.body, nowSeconds())),
    );
  },
};
