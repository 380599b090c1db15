/*
 * Puts the service under three kinds of load and prints a table for each. The first two benches
 * use a running service passed in: one measures class endpoints in turn over many connections, the
 * other mixes a burst of new speech texts with requests for a cached one. The upload bench starts
 * its own service process in a temporary folder, so that the memory it reads belongs to the
 * service and not to the load generator, and removes both at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, serviceFolders, startServiceProcess } from '../server/test/service-process.ts';
import { detectSpeechTools } from '../server/src/speech/engines.ts';
import { login, postForm, type RunningService } from './service.ts';
import { percentile } from './stats.ts';
import { ms, printNote, printTable } from './table.ts';
import { measureEndpoint } from './throughput.ts';

const CONNECTIONS = 100;
const LOAD_THREADS = 8;
const REQUESTS = 6000;
const TIME_CAP_MS = 15_000;
const WARM_UP_REQUESTS = 300;

/** The class paths a coach's phone calls most, at 100 open connections. */
export async function benchHundredConnections(service: RunningService): Promise<void> {
  const token = await login(service.apiBase, 'coach1');
  const list = await postForm(service.apiBase, 'index/make_course', {}, token);
  // The ids of the first appointment feed the course_choose_study request below, so coach1 needs
  // at least one appointment; with an empty list the bench throws here in the setup, before any
  // load.
  const appointment = (list.data as { id: number; course: { id: number; type: number } }[])[0];
  const endpoints: { path: string; fields: Record<string, string> }[] = [
    { path: 'index/make_course', fields: {} },
    { path: 'index/getStudyStatistics', fields: {} },
    {
      path: 'index/course_choose_study',
      fields: {
        page: '1',
        make_id: String(appointment.id),
        course_id: String(appointment.course.id),
        type: String(appointment.course.type),
      },
    },
  ];
  const rows: string[][] = [];
  // One endpoint after another, so that the figures of one are not mixed with the load of the
  // next.
  for (const endpoint of endpoints) {
    rows.push(
      await measureEndpoint(service.apiBase, token, {
        ...endpoint,
        requests: REQUESTS,
        concurrency: CONNECTIONS,
        threads: LOAD_THREADS,
        timeCapMs: TIME_CAP_MS,
        warmUpRequests: WARM_UP_REQUESTS,
        warmUpCapMs: 3_000,
      }),
    );
  }
  printTable(
    `Class paths at ${CONNECTIONS} connections as coach1 (${REQUESTS} requests each after ${WARM_UP_REQUESTS} warm-up, load from ${LOAD_THREADS} threads)`,
    ['endpoint', 'done', 'failed', 'req/s', 'p50 ms', 'p95 ms', 'p99 ms'],
    rows,
  );
}

const FLOOD_TEXTS = 60;

/** Many new texts at once: how long a synthesis waits in the bounded queue, and what a cached text costs meanwhile. */
export async function benchSpeechFlood(service: RunningService): Promise<void> {
  if (detectSpeechTools(service.settings.tts).engines.length === 0) {
    printNote('\nSpeech flood: skipped, neither flite nor espeak-ng is installed.');
    return;
  }
  const token = await login(service.apiBase, 'student1');
  const get = async (text: string) => {
    // The clock covers the whole answer: it stops only after the body has been read.
    const started = performance.now();
    const response = await fetch(`${service.apiBase}index/fly_tts?txt=${encodeURIComponent(text)}`, {
      headers: { token },
      signal: AbortSignal.timeout(30_000),
    });
    await response.arrayBuffer();
    return { status: response.status, ms: performance.now() - started };
  };
  // Asked once before the flood, so that the repeated requests for this sentence below find it
  // synthesised.
  await get('The garden is quiet in the morning.');
  // Makes the texts differ from those of earlier runs; otherwise a second run could be answered
  // from the cache and put no load on the synthesis.
  const runId = Date.now().toString(36);
  // All 60 requests start here without being awaited, so they are under way while the cached text
  // is timed.
  const flood = Array.from({ length: FLOOD_TEXTS }, (_, i) =>
    get(`Flood sentence ${runId} number ${i}: the children read a short story about the garden.`),
  );
  const cached: number[] = [];
  // One at a time, so these requests wait for the service and not for each other.
  for (let i = 0; i < 20; i++) cached.push((await get('The garden is quiet in the morning.')).ms);
  const answers = await Promise.all(flood);
  // Refused requests are left out of the times: a quick 503 would pull the percentiles down
  // without any speech having been made.
  const spoken = answers.filter((answer) => answer.status === 200).map((answer) => answer.ms);
  // The comparison function is needed, because the default order compares numbers as text and puts
  // 100 before 20.
  spoken.sort((a, b) => a - b);
  cached.sort((a, b) => a - b);
  const { tts } = service.settings;
  printTable(
    `Speech flood: ${FLOOD_TEXTS} new texts at once (queue: ${tts.maxConcurrent} at a time, ${tts.maxQueue} waiting), 20 cached requests meanwhile`,
    ['answers', 'count', 'p50 ms', 'p99 ms'],
    [
      ['200 synthesised', String(spoken.length), ms(percentile(spoken, 50)), ms(percentile(spoken, 99))],
      ['503 busy', String(answers.filter((answer) => answer.status === 503).length), '-', '-'],
      ['200 cached, during the flood', String(cached.length), ms(percentile(cached, 50)), ms(percentile(cached, 99))],
    ],
  );
}

/** 20 simultaneous uploads of 10 MiB into the service as its own process: how far its memory rises. */
export async function benchUploadMemory(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qiloai-bench-upload-'));
  const service = await startServiceProcess(serviceFolders(dir), await freePort());
  try {
    const apiBase = `${service.origin}/api/`;
    const tokens = await Promise.all(
      (['student1', 'student2', 'student3', 'coach1'] as const).map((key) => login(apiBase, key)),
    );
    const boundary = '----qiloaibench';
    // latin1 keeps \x89 as the single byte of the PNG signature, where UTF-8 would write two. The
    // filler is 4096 bytes short of 10 MiB, which leaves room for the signature and the multipart
    // framing: 10481664 + 8 bytes of file, and the whole body still stays under 10485760.
    const png = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(10 * 1024 * 1024 - 4096, 7)]);
    const body = new Uint8Array(
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`,
        ),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    );
    // Read after the logins and after the body is built, so the growth counts from a service that
    // is already up and has answered requests.
    const before = service.memory().resident;
    const started = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        fetch(`${apiBase}common/upload`, {
          method: 'POST',
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token: tokens[i % tokens.length] },
          body,
        }).then(async (response) => {
          await response.arrayBuffer();
          return response.status;
        }),
      ),
    );
    const elapsed = performance.now() - started;
    const after = service.memory();
    // Growth is the peak minus the resident size before the uploads: 100 MiB before and a peak of
    // 180 MiB would show 80.0. The divisor 1048576 turns bytes into MiB.
    printTable(
      '20 simultaneous uploads of 10 MiB from four users (service in its own process)',
      ['stored', 'refused', 'time ms', 'resident before MiB', 'peak MiB', 'peak growth MiB'],
      [
        [
          String(statuses.filter((status) => status === 200).length),
          String(statuses.filter((status) => status !== 200).length),
          ms(elapsed),
          (before / 1048576).toFixed(1),
          (after.peak / 1048576).toFixed(1),
          ((after.peak - before) / 1048576).toFixed(1),
        ],
      ],
    );
  } finally {
    // The process has to be stopped before its folders are deleted, or it could still be writing
    // into them.
    await service.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}
