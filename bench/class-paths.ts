import { closeSync, fdatasyncSync, openSync, rmSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { demoAccount } from '../server/src/db/seed/demo-accounts.ts';
import {
  COURSE_VOCABULARY,
  STATE_IN_PROGRESS,
  STATE_NOT_STARTED,
  STUDY_CLASS,
  type ClassType,
} from '../server/src/db/schema.ts';
import { issueToken } from '../server/src/db/repositories/tokens.ts';
import { createUser } from '../server/src/db/repositories/users.ts';
import { localDate, nowSeconds } from '../server/src/time.ts';
import { summarize, type LoadPlan } from './http-load.ts';
import { runLoadInThreads } from './load-thread.ts';
import { login, type RunningService } from './service.ts';
import { percentile } from './stats.ts';
import { ms, printNote, printTable, verdict } from './table.ts';

const RATE_PER_SECOND = 500;
const REQUESTS_PER_PATH = 2000;
const WARM_UP_REQUESTS = 250;
const RUNS = 3;
const LOAD_THREADS = 4;
// Open requests allowed before the load waits: far above what 500 req/s keeps open on a healthy service.
const MAX_OPEN = 200;
const TIME_CAP_MS = 15_000;
const TARGET_P99_MS = 10;
const INSERT_BATCH = 200;
const RUNNING_CLASSES = 20;
const READING_COACHES = 5;
let extraCoachSerial = 0;

/** Coaches of the bench's own, teaching the reader's student the reader's course. */
async function extraCoaches(service: RunningService, like: Fixture, count: number): Promise<Fixture[]> {
  const made: Fixture[] = [];
  for (let i = 0; i < count; i++) {
    extraCoachSerial += 1;
    const now = nowSeconds();
    const coachId = await createUser(service.db, {
      role: 2,
      mobile: `1770000${String(extraCoachSerial).padStart(4, '0')}`,
      username: `压测陪练${extraCoachSerial}`,
      password_hash: 'x',
      created_at: now,
      updated_at: now,
    });
    made.push({ ...like, coachId });
  }
  return made;
}

type Fields = Record<string, string>;

interface ClassPath {
  path: string;
  kind: 'read' | 'write';
  as: 'coach1' | 'coach2';
  /** Each body may be sent only once (the warm-up takes the first ones). */
  once?: boolean;
  /** Request bodies of one run, used in turn. */
  bodies(requests: number): Promise<Fields[]>;
}

/**
 * Ids that belong together in the seeded data, so that inserted rows and request bodies agree on
 * coach, student and course.
 */
interface Fixture {
  coachId: number;
  studentId: number;
  courseId: number;
  type: ClassType;
  resourceIds: number[];
}

async function fixtureOf(service: RunningService, key: 'coach1' | 'coach2'): Promise<Fixture> {
  const { db } = service;
  const coach = await db
    .selectFrom('users')
    .select('id')
    .where('mobile', '=', demoAccount(key).mobile)
    .executeTakeFirstOrThrow();
  // Taking the lowest id gives the same choice each time for the same data. A coach without a
  // vocabulary appointment makes this throw before any load starts.
  const appointment = await db
    .selectFrom('appointments')
    .innerJoin('courses', 'courses.id', 'appointments.course_id')
    .select(['appointments.student_id', 'appointments.course_id', 'appointments.type'])
    .where('appointments.coach_id', '=', coach.id)
    .where('courses.type', '=', COURSE_VOCABULARY)
    .orderBy('appointments.id')
    .executeTakeFirstOrThrow();
  const resources = await db
    .selectFrom('course_resources')
    .select('id')
    .where('course_id', '=', appointment.course_id)
    .orderBy('position')
    .execute();
  return {
    coachId: coach.id,
    studentId: appointment.student_id,
    courseId: appointment.course_id,
    type: appointment.type,
    resourceIds: resources.map((row) => row.id),
  };
}

/** New appointments of today for the fixture's coach, inserted straight into the database; answers their ids. */
async function insertAppointments(
  service: RunningService,
  fixture: Fixture,
  count: number,
  state: typeof STATE_NOT_STARTED | typeof STATE_IN_PROGRESS,
  students: number[] = [fixture.studentId],
): Promise<number[]> {
  const now = nowSeconds();
  const ids: number[] = [];
  for (let done = 0; done < count; done += INSERT_BATCH) {
    const rows = Array.from({ length: Math.min(INSERT_BATCH, count - done) }, (_, i) => ({
      coach_id: fixture.coachId,
      student_id: students[(done + i) % students.length],
      course_id: fixture.courseId,
      state,
      type: fixture.type,
      study_date: localDate(),
      study_time_start: '08:00',
      study_time_end_time: now + 3600,
      service_name: 'bench',
      begun_at: state === STATE_IN_PROGRESS ? now : null,
      created_at: now,
    }));
    const inserted = await service.db.insertInto('appointments').values(rows).returning('id').execute();
    ids.push(...inserted.map((row) => row.id));
  }
  return ids;
}

/** A selection with one tick in each appointment, so that each `auto_choose` hands out one item; answers the selection ids. */
async function insertTickedSelections(
  service: RunningService,
  fixture: Fixture,
  makeIds: number[],
  resourceId: number,
): Promise<number[]> {
  const now = nowSeconds();
  const ids: number[] = [];
  for (let done = 0; done < makeIds.length; done += INSERT_BATCH) {
    const batch = makeIds.slice(done, done + INSERT_BATCH);
    // The selections go in first because each tick needs the id its selection got.
    const selections = await service.db
      .insertInto('study_selections')
      .values(
        batch.map((makeId) => ({
          coach_id: fixture.coachId,
          make_id: makeId,
          study_type: STUDY_CLASS,
          study_day: localDate(),
          created_at: now,
        })),
      )
      .returning('id')
      .execute();
    await service.db
      .insertInto('study_selection_ticks')
      .values(selections.map((row) => ({ selection_id: row.id, resource_id: resourceId, ticked_at: now, seq: 1 })))
      .execute();
    ids.push(...selections.map((row) => row.id));
  }
  return ids;
}

/**
 * The paths of one class, in the order a class calls them. Reads run as several coaches against their running
 * classes (in turn);
 * writes that may happen once per row (begin, end, hand-out, retelling, review time) run as coach2 against
 * rows made for the run, so that every request writes.
 */
function classPaths(service: RunningService, readers: Fixture[], writer: Fixture, students: number[]): ClassPath[] {
  const reader = readers[0];
  let running: { makeIds: number[] } | undefined;
  let begun: number[] = [];
  let handedOut: { makeIds: number[] } = { makeIds: [] };
  const same = (fields: Fields) => async () => [fields];
  // Several classes running at once, as at a school: no request waits on another class's row.
  // Class i is coach i's (mod the coaches), as the tokens of the reads go in turn.
  const classesOf = async () => {
    if (!running) {
      const makeIds: number[] = [];
      for (let i = 0; i < RUNNING_CLASSES; i++) {
        const coach = readers[i % readers.length];
        makeIds.push(...(await insertAppointments(service, coach, 1, STATE_IN_PROGRESS)));
      }
      running = { makeIds };
    }
    return running.makeIds;
  };
  return [
    { path: 'index/make_course', kind: 'read', as: 'coach1', bodies: same({}) },
    { path: 'index/getStudyStatistics', kind: 'read', as: 'coach1', bodies: same({}) },
    { path: 'index/getTypeCourse', kind: 'read', as: 'coach1', bodies: same({ type: String(COURSE_VOCABULARY) }) },
    {
      path: 'index/begin_course',
      kind: 'write',
      as: 'coach2',
      once: true,
      bodies: async (requests) => {
        begun = await insertAppointments(service, writer, requests, STATE_NOT_STARTED, students);
        return begun.map((id) => ({ make_id: String(id) }));
      },
    },
    {
      path: 'index/course_choose_study',
      kind: 'read',
      as: 'coach1',
      bodies: async () =>
        (await classesOf()).map((makeId) => ({
          page: '1',
          make_id: String(makeId),
          course_id: String(reader.courseId),
          type: String(COURSE_VOCABULARY),
        })),
    },
    {
      path: 'index/choose_study_dc',
      kind: 'write',
      as: 'coach1',
      // Ticks and unticks the course's words in turn: every request changes the selection.
      bodies: async () => {
        const makeIds = await classesOf();
        return reader.resourceIds.flatMap((resource) =>
          makeIds.map((makeId) => ({
            course_id: String(reader.courseId),
            resource: String(resource),
            study_type: String(STUDY_CLASS),
            make_id: String(makeId),
            user_id: String(reader.studentId),
            choose: '1',
          })),
        );
      },
    },
    {
      path: 'index/auto_choose',
      kind: 'write',
      as: 'coach2',
      once: true,
      bodies: async (requests) => {
        handedOut = { makeIds: await insertAppointments(service, writer, requests, STATE_IN_PROGRESS, students) };
        const selections = await insertTickedSelections(service, writer, handedOut.makeIds, writer.resourceIds[0]);
        return selections.map((id) => ({ record_id: String(id), study_type: String(STUDY_CLASS) }));
      },
    },
    {
      path: 'index/word_retelling',
      kind: 'write',
      as: 'coach2',
      once: true,
      // The items the hand-out above made, each retold once.
      bodies: async () => {
        const records = await service.db
          .selectFrom('study_records')
          .select(['id', 'resource_id'])
          .where('make_id', 'in', handedOut.makeIds)
          .where('retold_at', 'is', null)
          .execute();
        return records.map((record) => ({
          records_id: String(record.id),
          examples_id: String(record.resource_id),
          study_type: String(STUDY_CLASS),
        }));
      },
    },
    {
      path: 'index/getMakeNum',
      kind: 'read',
      as: 'coach1',
      bodies: async () =>
        (await classesOf()).map((makeId) => ({ make_id: String(makeId), study_type: String(STUDY_CLASS) })),
    },
    {
      path: 'v2/index/end_course',
      kind: 'write',
      as: 'coach2',
      once: true,
      bodies: async () => begun.map((id) => ({ make_id: String(id) })),
    },
    {
      path: 'v2/index/setReview',
      kind: 'write',
      as: 'coach2',
      once: true,
      bodies: async () => begun.map((id) => ({ make_id: String(id), time: '19:30' })),
    },
  ];
}

interface PathRun {
  firstFailure?: string;
  /** p99 of the service's event-loop delay during the run: time the service could not answer anyone. */
  loopDelayP99: number;
  /**
   * Counts completed requests, failed ones included; the latencies and the rate are taken over the
   * same set.
   */
  done: number;
  failed: number;
  rate: number;
  p50: number;
  p99: number;
}

async function loadPath(
  service: RunningService,
  tokens: string[],
  path: string,
  bodies: Fields[],
  requests: number,
  once: boolean,
): Promise<PathRun> {
  const encoded = bodies.map((fields) => new URLSearchParams(fields).toString());
  const headerOf = (token: string) => ({ 'content-type': 'application/x-www-form-urlencoded', token });
  // Body i goes with token i (mod their count): a class's requests carry its own coach's token.
  const headersInTurn = Array.from({ length: Math.max(encoded.length, tokens.length) }, (_, i) =>
    headerOf(tokens[i % tokens.length]),
  );
  const plan: LoadPlan = {
    url: service.apiBase + path,
    method: 'POST',
    headers: headerOf(tokens[0]),
    headersInTurn,
    bodies: encoded,
    requests: once ? Math.min(requests, encoded.length) : requests,
    concurrency: MAX_OPEN,
    timeCapMs: TIME_CAP_MS,
    ratePerSecond: RATE_PER_SECOND,
  };
  // The service runs in this process: its event loop is this thread's.
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  const result = await runLoadInThreads(plan, LOAD_THREADS);
  loop.disable();
  const summary = summarize(result);
  return {
    done: result.latenciesMs.length,
    failed: result.failed,
    rate: summary.requestsPerSecond,
    loopDelayP99: loop.percentile(99) / 1e6,
    ...summary,
    ...(result.firstFailure === undefined ? {} : { firstFailure: result.firstFailure }),
  };
}

const SYNC_PROBES = 200;

/** What one durable commit costs on this disk at best: a 4 KiB write and fdatasync, as SQLite does per commit. */
function syncLatency(folder: string): { p50: number; p99: number } {
  const file = join(folder, 'sync-probe');
  const fd = openSync(file, 'w');
  const page = Buffer.alloc(4096, 1);
  const times: number[] = [];
  try {
    for (let i = 0; i < SYNC_PROBES; i += 1) {
      // Each round writes new data so that the sync has something to flush. The clock starts after
      // the write, so the time is that of fdatasync alone.
      writeSync(fd, page);
      const started = performance.now();
      fdatasyncSync(fd);
      times.push(performance.now() - started);
    }
  } finally {
    closeSync(fd);
    rmSync(file, { force: true });
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99) };
}

/**
 * Sorts a copy, so the caller's list keeps its order. With 3 runs this is the element at index 1;
 * an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Every path of a class at a fixed 500 req/s, writes included; three runs (or `runs`), p50 and p99 as
 * min / median / max. A path passes when its p99 meets the goal and no request failed (a refusal is a failure).
 */
export async function benchClassPaths(
  service: RunningService,
  options: { runs?: number; heading?: string } = {},
): Promise<void> {
  const runCount = options.runs ?? RUNS;
  const tokens = { coach1: await login(service.apiBase, 'coach1'), coach2: await login(service.apiBase, 'coach2') };
  const reader = await fixtureOf(service, 'coach1');
  const writer = await fixtureOf(service, 'coach2');
  // The reads come from several coaches in turn, each with classes of its own.
  const readers = [reader, ...(await extraCoaches(service, reader, READING_COACHES - 1))];
  const readerTokens = [
    tokens.coach1,
    ...(await Promise.all(readers.slice(1).map((coach) => issueToken(service.db, coach.coachId, nowSeconds(), 3600)))),
  ];
  // The writes' classes are with the school's students in turn: one student's row is not every class's.
  const students = (await service.db.selectFrom('users').select('id').where('role', '=', 1).execute()).map(
    (row) => row.id,
  );
  const runs = new Map<string, { kind: ClassPath['kind']; results: PathRun[] }>();
  for (let run = 0; run < runCount; run += 1) {
    const paths = classPaths(service, readers, writer, students);
    for (const classPath of paths) {
      const { path, once } = classPath;
      const token = classPath.as === 'coach2' ? [tokens.coach2] : readerTokens;
      const all = await classPath.bodies(WARM_UP_REQUESTS + REQUESTS_PER_PATH);
      const single = once === true;
      await loadPath(service, token, path, single ? all.slice(0, WARM_UP_REQUESTS) : all, WARM_UP_REQUESTS, single);
      const rest = single ? all.slice(WARM_UP_REQUESTS) : all;
      const measured = await loadPath(service, token, path, rest, REQUESTS_PER_PATH, single);
      runs.set(path, { kind: classPath.kind, results: [...(runs.get(path)?.results ?? []), measured] });
    }
  }
  const spread = (values: number[]) =>
    `${ms(Math.min(...values))} / ${ms(median(values))} / ${ms(Math.max(...values))}`;
  const rows = [...runs].map(([path, { kind, results }]) => {
    const p99 = median(results.map((result) => result.p99));
    const failed = results.reduce((total, result) => total + result.failed, 0);
    return [
      `POST /api/${path}`,
      kind,
      String(median(results.map((result) => result.done))),
      String(failed),
      median(results.map((result) => result.rate)).toFixed(0),
      spread(results.map((result) => result.p50)),
      spread(results.map((result) => result.p99)),
      ms(median(results.map((result) => result.loopDelayP99))),
      verdict(p99 <= TARGET_P99_MS && failed === 0),
    ];
  });
  printTable(
    `${options.heading ?? 'Class paths'} at a fixed ${RATE_PER_SECOND} req/s (${REQUESTS_PER_PATH} requests per path after ${WARM_UP_REQUESTS} warm-up, ${runCount} runs, load from ${LOAD_THREADS} threads; ms as min / median / max of the runs)`,
    [
      'path',
      'kind',
      'done',
      'failed',
      'req/s',
      'p50 ms',
      'p99 ms',
      'loop delay p99 ms',
      `p99 ≤ ${TARGET_P99_MS} ms, none failed`,
    ],
    rows,
  );
  for (const [path, { results }] of runs) {
    const failure = results.find((result) => result.firstFailure !== undefined)?.firstFailure;
    if (failure !== undefined) printNote(`  ${path}: first failure ${failure}`);
  }
  const sync = service.settings.databaseUrl ? null : syncLatency(dirname(service.settings.databaseFile));
  if (sync)
    printNote(
      `  Each write commits once with a sync of the WAL on the service's thread (synchronous FULL): this disk syncs in ` +
        `${ms(sync.p50)} ms (p50) / ${ms(sync.p99)} ms (p99) now, so one connection commits at most about ` +
        `${Math.round(1000 / Math.max(sync.p50, 0.001))} writes/s at the p50.`,
    );
  const missed = rows.filter((row) => row[8] === verdict(false)).length;
  printNote(
    missed === 0
      ? `All ${rows.length} class paths meet p99 ≤ ${TARGET_P99_MS} ms (median of the runs) with no failed request.`
      : `${missed} of ${rows.length} class paths miss p99 ≤ ${TARGET_P99_MS} ms (median of the runs) or had failed requests.`,
  );
}
