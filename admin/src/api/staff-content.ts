/*
 * Gives the content screens one typed function per request: notices, word and reading libraries,
 * test passages, products, the agreement, guidance texts and practice groups. Each function only
 * builds a path and a body or query and hands it to `get` or `post`, so envelope checks, sign-out
 * and `ServiceError` come from there. Reads use GET; changes, deletions included, use POST with
 * the action as the last part of the path. Nothing is cached here, so a screen has to read again
 * to see the result of a change.
 */
import type { PageOf } from '@qiloai/contract/staff';
import type {
  GuidanceTexts,
  ItemQuery,
  LibraryBody,
  LibraryRow,
  NewLibraryBody,
  NewNoticeBody,
  NoticeBody,
  NoticeQuery,
  PassageBody,
  PassageRow,
  PracticeGroupBody,
  PracticeGroupRow,
  ProductBody,
  ProductRow,
  ReadingQuestion,
  SiteTextBody,
  StaffNotice,
  TestCategoryBody,
  TestCategoryRow,
  TestPassageBody,
  TestPassageRow,
  WordBody,
  WordRow,
} from '@qiloai/contract/staff-content';
import { get, post } from './http';

export type { StaffNotice };

/**
 * `published` is turned into text because the query accepts only strings, numbers and undefined.
 * False is sent as "false" and still filters, while undefined drops the parameter and leaves the
 * filter off.
 */
export const findNotices = (query: NoticeQuery) =>
  get<PageOf<StaffNotice>>('content/notices', {
    page: query.page,
    size: query.size,
    search: query.search,
    published: query.published === undefined ? undefined : String(query.published),
  });
export const createNotice = (body: NewNoticeBody) => post<{ id: number }>('content/notices', body);
export const updateNotice = (id: number, body: NoticeBody) => post<null>(`content/notices/${id}`, body);
/**
 * Publishing, withdrawing and deleting pass no body, so `post` sends its default `{}` as JSON.
 */
export const publishNotice = (id: number) => post<null>(`content/notices/${id}/publish`);
export const withdrawNotice = (id: number) => post<null>(`content/notices/${id}/withdraw`);
export const deleteNotice = (id: number) => post<null>(`content/notices/${id}/delete`);

export type { LibraryRow, WordRow };
/**
 * One endpoint lists both sorts of library, and `kind` picks which one.
 */
export const listLibraries = (kind: 'words' | 'reading') => get<LibraryRow[]>('content/libraries', { kind });
export const createLibrary = (body: NewLibraryBody) => post<{ id: number }>('content/libraries', body);
export const updateLibrary = (id: number, body: LibraryBody) => post<null>(`content/libraries/${id}`, body);
/**
 * A library's id is needed to list or create words; updating and deleting address the word by its
 * own id alone.
 */
export const findWords = (library: number, query: ItemQuery) =>
  get<PageOf<WordRow>>(`content/libraries/${library}/words`, query);
export const createWord = (library: number, body: WordBody) =>
  post<{ id: number }>(`content/libraries/${library}/words`, body);
export const updateWord = (id: number, body: WordBody) => post<null>(`content/words/${id}`, body);
export const deleteWord = (id: number) => post<null>(`content/words/${id}/delete`);

export type { PassageRow };
/**
 * Passages follow the same scheme as words: the library is in the path for listing and creating,
 * the passage id for later changes.
 */
export const findPassages = (library: number, query: ItemQuery) =>
  get<PageOf<PassageRow>>(`content/libraries/${library}/passages`, query);
export const createPassage = (library: number, body: PassageBody) =>
  post<{ id: number }>(`content/libraries/${library}/passages`, body);
export const updatePassage = (id: number, body: PassageBody) => post<null>(`content/passages/${id}`, body);
export const deletePassage = (id: number) => post<null>(`content/passages/${id}/delete`);

export type { ProductRow };
export const readAgreement = () => get<SiteTextBody>('content/agreement');
/**
 * The text is wrapped as `{ html }`, whereas the read is typed as `SiteTextBody`.
 */
export const saveAgreement = (html: string) => post<null>('content/agreement', { html });
export const listProducts = () => get<ProductRow[]>('content/products');
export const updateProduct = (id: number, body: ProductBody) => post<null>(`content/products/${id}`, body);

export type { TestCategoryRow, TestPassageRow };
export const listTestCategories = () => get<TestCategoryRow[]>('content/test-categories');
export const createTestCategory = (body: TestCategoryBody) => post<{ id: number }>('content/test-categories', body);
export const updateTestCategory = (id: number, body: TestCategoryBody) =>
  post<null>(`content/test-categories/${id}`, body);
export const findTestPassages = (category: number, query: ItemQuery) =>
  get<PageOf<TestPassageRow>>(`content/test-categories/${category}/passages`, query);
/**
 * Unlike `createPassage`, the path names no parent, so whatever ties the passage to a category has
 * to travel in the body.
 */
export const createTestPassage = (body: TestPassageBody) => post<{ id: number }>('content/test-passages', body);
export const updateTestPassage = (id: number, body: TestPassageBody) => post<null>(`content/test-passages/${id}`, body);
export const deleteTestPassage = (id: number) => post<null>(`content/test-passages/${id}/delete`);

export type { ReadingQuestion };
export const listQuestions = (passage: number) => get<ReadingQuestion[]>(`content/passages/${passage}/questions`);
/**
 * Posts to the same path that `listQuestions` reads, with the passage's questions sent together in
 * one array rather than one request per question.
 */
export const saveQuestions = (passage: number, questions: ReadingQuestion[]) =>
  post<null>(`content/passages/${passage}/questions`, { questions });

export type GuidanceName = keyof GuidanceTexts;
export const readGuidance = () => get<GuidanceTexts>('content/guidance');
/**
 * `name` is a key of `GuidanceTexts` and goes into the path, so one call saves one text although
 * `readGuidance` fetches them together.
 */
export const saveGuidance = (name: GuidanceName, html: string) => post<null>(`content/guidance/${name}`, { html });

export type { PracticeGroupRow };
export const listPracticeGroups = () => get<PracticeGroupRow[]>('content/practice-groups');
/**
 * A null id creates a group and a number updates that group. The test is strictly for null, so an
 * id of 0 would still count as an update. Both cases are typed to answer with the id.
 */
export const savePracticeGroup = (id: number | null, body: PracticeGroupBody) =>
  post<{ id: number }>(id === null ? 'content/practice-groups' : `content/practice-groups/${id}`, body);
