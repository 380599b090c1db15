/*
 * Times a few small functions of the client in this process and prints nanoseconds per call.
 * benchClientLogic first looks for imports that cannot be resolved here and stops with a note if
 * it finds one; otherwise it loads the modules, prepares fixed inputs and passes each case to
 * nsPerOp. The results of the calls are added to a shared sink, which is read at the end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './paths.ts';
import { printNote, printTable } from './table.ts';

const ITERATIONS = 100_000;
const WARM_UP = 10_000;
const LIB_FILES = ['lib/paging.ts', 'lib/speech.ts', 'features/account/lib/account-rules.ts'];

/** The client's '@/' alias does not resolve outside Vite, so such modules cannot be loaded here. */
function filesUsingAlias(): string[] {
  return LIB_FILES.filter((file) => /\bfrom\s+['"]@\//.test(readFileSync(join(repoRoot, 'app/src', file), 'utf8')));
}

// Results land here so the work cannot be optimised away.
let sink = 0;

function nsPerOp(run: (i: number) => number): number {
  // Lets the engine optimise the function before the clock starts; otherwise slow first calls
  // would raise the average.
  for (let i = 0; i < WARM_UP; i += 1) sink += run(i);
  const started = process.hrtime.bigint();
  for (let i = 0; i < ITERATIONS; i += 1) sink += run(i);
  // A mean over all timed calls, loop and callback included: 5,000,000 ns in total give 50 ns per
  // operation.
  return Number(process.hrtime.bigint() - started) / ITERATIONS;
}

export async function benchClientLogic(): Promise<void> {
  const blocked = filesUsingAlias();
  if (blocked.length > 0) {
    printNote(`\nClient logic: skipped, '@/' imports in app/src/${blocked.join(', app/src/')}.`);
    return;
  }
  // Imported here and not at the top, so that the check above can return before an unresolvable
  // import throws.
  const { applyPage } = await import('../app/src/lib/paging.ts');
  const { cleanSource } = await import('../app/src/lib/speech.ts');
  const { isValidPassword } = await import('../app/src/features/account/lib/account-rules.ts');
  const { cutSentences } = await import('../app/src/features/reading/lib/sentences.ts');
  const { readingCourses } = await import('../server/src/db/seed/content/reading.ts');
  // On equal length the earlier passage stays; an empty list would throw.
  const longest = readingCourses
    .flatMap((course) => course.passages.map((p) => p.text))
    .reduce((a, b) => (b.length > a.length ? b : a));

  const page = Array.from({ length: 20 }, (_, i) => ({ id: i, title: `item ${i}` }));
  const firstPage = { page: 1, status: 'loadmore' as const, list: [] };
  const thirdPage = { page: 3, status: 'loadmore' as const, list: [...page, ...page] };
  const sentence = '①"Good morning," said the teacher. ②"Please open your books to page ⑳."';
  const passwords = ['qilo2026a', 'short1', '12345678', 'abc!@#.$%^&*1234', 'no-dash-allowed1'];

  const rows: (string | number)[][] = [
    ['applyPage, first page of 20', nsPerOp(() => applyPage(firstPage, page, 20).list.length)],
    ['applyPage, 20 appended to 40', nsPerOp(() => applyPage(thirdPage, page, 20).list.length)],
    [`cleanSource, ${sentence.length}-char sentence`, nsPerOp(() => cleanSource(sentence).length)],
    [`cutSentences, ${longest.length}-char passage`, nsPerOp(() => cutSentences(longest).length)],
    ['isValidPassword, 5 mixed inputs', nsPerOp((i) => (isValidPassword(passwords[i % passwords.length]) ? 1 : 0))],
  ].map(([name, ns]) => [name, (ns as number).toFixed(0)]);
  printTable(
    `Client logic (${ITERATIONS.toLocaleString('en-US')} iterations after ${WARM_UP.toLocaleString('en-US')} warm-up)`,
    ['operation', 'ns/op'],
    rows,
  );
  // The results added are lengths or 0 and 1, so this prints nothing; it only keeps sink in use.
  if (sink < 0) printNote(String(sink));
}
