/*
 * Adds a start time to reviews and builds the chain from a review to its tests, their questions
 * and the answers. The chain cascades from the top, so deleting a review clears everything below
 * it. reading_questions stands apart: it belongs to a course resource, and no foreign key links it
 * to the test tables.
 */
import { type Kysely } from 'kysely';

// Anti-forgetting reviews: when a review was started, the comprehension questions of the reading
// passages, and the review tests with their questions and the answers given.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The column is nullable and has no default, so reviews that exist already stay valid and hold
  // null here.
  await db.schema.alterTable('reviews').addColumn('started_at', 'integer').execute();

  // A position can be used once per resource. Swapping questions 1 and 2 with two plain updates
  // fails on the first one, so it needs a temporary position in between.
  await db.schema
    .createTable('reading_questions')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('resource_id', 'integer', (c) => c.notNull().references('course_resources.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('question', 'text', (c) => c.notNull())
    .addColumn('options', 'text', (c) => c.notNull())
    .addColumn('right_answer', 'text', (c) => c.notNull())
    .addColumn('analysis', 'text', (c) => c.notNull().defaultTo(''))
    .addUniqueConstraint('reading_questions_position', ['resource_id', 'position'])
    .execute();

  // review_id is not unique, so a review can have several tests. finished_at stays null until it
  // is written.
  await db.schema
    .createTable('review_tests')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('review_id', 'integer', (c) => c.notNull().references('reviews.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('finished_at', 'integer')
    .execute();
  await db.schema.createIndex('review_tests_review').on('review_tests').column('review_id').execute();
  await db.schema.createIndex('review_tests_student').on('review_tests').column('student_id').execute();

  // Each row keeps its own prompt, options, right answer and explanation, so later edits to
  // reading_questions do not change an existing test. resource_id is a plain number without a
  // foreign key, so a test question also outlasts the deletion of its resource.
  await db.schema
    .createTable('review_test_questions')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('test_id', 'integer', (c) => c.notNull().references('review_tests.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('resource_id', 'integer', (c) => c.notNull())
    .addColumn('passage_index', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('question_index', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('prompt', 'text', (c) => c.notNull())
    .addColumn('options', 'text', (c) => c.notNull())
    .addColumn('right_answer', 'text', (c) => c.notNull())
    .addColumn('explanation', 'text', (c) => c.notNull().defaultTo(''))
    .addUniqueConstraint('review_test_questions_position', ['test_id', 'position'])
    .execute();

  // One answer per question: the first one given stays.
  await db.schema
    .createTable('review_test_answers')
    .addColumn('question_id', 'integer', (c) =>
      c.primaryKey().references('review_test_questions.id').onDelete('cascade'),
    )
    .addColumn('test_id', 'integer', (c) => c.notNull().references('review_tests.id').onDelete('cascade'))
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('correct', 'integer', (c) => c.notNull())
    .addColumn('answered_at', 'integer', (c) => c.notNull())
    .execute();
  // test_id could be reached through the question, but storing and indexing it here lets all
  // answers of a test be read without a join.
  await db.schema.createIndex('review_test_answers_test').on('review_test_answers').column('test_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Answers reference both questions and tests, and questions reference tests, so the order runs
  // from the innermost table outwards.
  for (const table of ['review_test_answers', 'review_test_questions', 'review_tests', 'reading_questions']) {
    await db.schema.dropTable(table).execute();
  }
  // reviews is only altered by this migration, so the column goes and the table stays.
  await db.schema.alterTable('reviews').dropColumn('started_at').execute();
}
