/*
 * Lets staff manage the ability test's categories and the passages filed under them. Listings are
 * wrapped directly, while changes carry the signed-in staff member and the time to the imported
 * operations and answer with their result. Passages are listed through their category but created,
 * edited and deleted at an address of their own.
 */
import { EnvelopeOf } from '@qiloai/contract/envelope';
import {
  ContentIdParams,
  ItemQuery,
  TestCategoryBody,
  TestCategoryRow,
  TestPassageBody,
  TestPassageRow,
} from '@qiloai/contract/staff-content';
import { Type } from 'typebox';
import { fail, ok } from '../http/envelope.js';
import { signedInStaff } from '../http/staff-auth.js';
import {
  createTestCategory,
  createTestPassage,
  deleteTestPassage,
  listTestCategories,
  listTestPassages,
  updateTestCategory,
  updateTestPassage,
} from '../staff/content-reading-tests.js';
import type { StaffResult } from '../staff/result.js';
import { nowSeconds } from '../time.js';
import type { RouteModule } from './route-module.js';

/**
 * Both outcomes are sent with HTTP status 200; the envelope tells success from refusal.
 */
const answer = <T>(result: StaffResult<T>) => (result.ok ? ok(result.value, result.message) : fail(result.message));
const NoData = EnvelopeOf(Type.Null());
/**
 * Carries the new row's id, which the edit and delete addresses need.
 */
const Created = EnvelopeOf(Type.Object({ id: Type.Integer() }));

/** The categories and passages of the reading and speaking ability test. */
export const staffContentReadingTestRoutes: RouteModule = {
  staff(api, ctx) {
    // Returns all that listTestCategories gives, with no paging or search, so the reply has no
    // total.
    api.get(
      '/content/test-categories',
      { schema: { response: { 200: EnvelopeOf(Type.Array(TestCategoryRow)) } } },
      async () => ok(await listTestCategories(ctx.db)),
    );
    api.post(
      '/content/test-categories',
      { schema: { body: TestCategoryBody, response: { 200: Created } } },
      async (request) => answer(await createTestCategory(ctx.db, signedInStaff(request), request.body, nowSeconds())),
    );
    // Takes the same body schema as creation, so an edit sends the fields a new category would;
    // the id comes only from the path.
    api.post(
      '/content/test-categories/:id',
      { schema: { params: ContentIdParams, body: TestCategoryBody, response: { 200: NoData } } },
      async (request) =>
        answer(await updateTestCategory(ctx.db, signedInStaff(request), request.params.id, request.body, nowSeconds())),
    );
    api.get(
      '/content/test-categories/:id/passages',
      {
        schema: {
          params: ContentIdParams,
          querystring: ItemQuery,
          response: { 200: EnvelopeOf(Type.Object({ total: Type.Integer(), rows: Type.Array(TestPassageRow) })) },
        },
      },
      async (request) => {
        // Omitted values become page 1 and 20 rows; the id is the category's, not a passage's.
        const { page = 1, size = 20, search } = request.query;
        return ok(await listTestPassages(ctx.db, request.params.id, { page, size, search }));
      },
    );
    // No category id stands in this path, unlike in the listing above, so whatever the operation
    // needs to know must come in the body.
    api.post(
      '/content/test-passages',
      { schema: { body: TestPassageBody, response: { 200: Created } } },
      async (request) => answer(await createTestPassage(ctx.db, signedInStaff(request), request.body, nowSeconds())),
    );
    // The id is now the passage's own, and the body has the same schema as at creation.
    api.post(
      '/content/test-passages/:id',
      { schema: { params: ContentIdParams, body: TestPassageBody, response: { 200: NoData } } },
      async (request) =>
        answer(await updateTestPassage(ctx.db, signedInStaff(request), request.params.id, request.body, nowSeconds())),
    );
    // Takes the id alone; a refusal by the operation reaches the client as a message in the
    // envelope.
    api.post(
      '/content/test-passages/:id/delete',
      { schema: { params: ContentIdParams, response: { 200: NoData } } },
      async (request) =>
        answer(await deleteTestPassage(ctx.db, signedInStaff(request), request.params.id, nowSeconds())),
    );
  },
};
