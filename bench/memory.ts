import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, phonePage, topScreen } from './browser.ts';
import { demoAccount } from '../server/src/db/seed/demo-accounts.ts';
import { STUDY_PRACTICE } from '../server/src/db/tables/vocabulary-class.ts';
import { storedLogin } from './screens.ts';
import { spread, spreadText } from './stats.ts';
import { kib, ms, printNote, printTable, verdict } from './table.ts';
import type { WebService } from './web-service.ts';

const RUNS = 3;
const PUSHES = 150;
const HEAP_GOAL_BYTES = 10 * 1024 * 1024;
// Longest task goal per CPU slowdown: a phone of today (1×) and a slow one (4×).
const CPU_GOALS: { rate: number; taskGoalMs: number }[] = [
  { rate: 1, taskGoalMs: 16 },
  { rate: 4, taskGoalMs: 50 },
];
// A step that brings no new screen in this time ends the run (counted honestly).
const STEP_TIMEOUT_MS = 10_000;

const ROUTES = {
  menu: 'pages/cihuiban/cihuiban',
  selection: 'pages/cihuiban-start-study/cihuiban-start-study',
  retelling: 'pages/words-fushu/words-fushu',
  translation: 'pages/words-duiyi/words-duiyi',
  example: 'pages/cihuiban-liju/cihuiban-liju',
};
// The button of each drill screen that pushes the next screen.
const NEXT: Record<string, string> = {
  [ROUTES.retelling]: '纠音完毕 下一步→',
  [ROUTES.translation]: '对意完毕 下一步→',
  [ROUTES.example]: '复述完毕 下一步→',
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface RunFigures {
  pushes: number;
  /** The screen a run that pushed fewer than it should stopped on. */
  stoppedAt: string;
  heapDelta: number;
  nodesBefore: number;
  nodesAfter: number;
  /** Longest main-thread task of each push, ms, and the screen each push brought. */
  pushTasks: number[];
  pushedRoutes: string[];
}

const stackSize = (page: Page) => page.locator('.qilo-page').count();

async function heapAfterGc(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes };
}

/** The top screen's route, once exactly one screen shows. */
async function topRoute(page: Page): Promise<string> {
  return (await page.locator('.qilo-page').filter({ visible: true }).last().getAttribute('data-route')) ?? '';
}

/** One step of the class drill: the button that pushes the next screen (or the dialog and selection between rounds). */
async function step(page: Page, betweenRounds: () => Promise<void> = async () => undefined): Promise<void> {
  const route = await topRoute(page);
  const screen = topScreen(page, route);
  const dialog = page.getByRole('dialog').filter({ hasText: '所选内容已经复述完毕' });
  if (await dialog.isVisible()) {
    await betweenRounds();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    return;
  }
  if (route === ROUTES.selection) {
    const boxes = screen.getByRole('checkbox');
    await boxes.first().waitFor();
    for (const box of await boxes.all()) {
      if ((await box.getAttribute('aria-checked')) === 'true') continue;
      const answered = page.waitForResponse((r) => r.url().includes('/api/index/choose_study_dc'));
      await box.tap();
      await answered;
    }
    await screen.getByRole('button', { name: '开始复述' }).tap();
    return;
  }
  const next = NEXT[route];
  if (!next) throw new Error(`the drill reached ${route}`);
  await screen.getByRole('button', { name: next }).tap();
}

/**
 * Forgets the coach's practice study, so that the next round offers the course's words again: a course
 * has fewer words than a drill of 150 screens needs, and the runs should start alike.
 */
async function forgetPractice(web: WebService): Promise<void> {
  const coach = await web.db
    .selectFrom('users')
    .select('id')
    .where('mobile', '=', demoAccount('coach1').mobile)
    .executeTakeFirstOrThrow();
  await web.db.transaction().execute(async (trx) => {
    const selections = trx
      .selectFrom('study_selections')
      .select('id')
      .where('coach_id', '=', coach.id)
      .where('study_type', '=', STUDY_PRACTICE);
    await trx.deleteFrom('study_records').where('selection_id', 'in', selections).execute();
    await trx.deleteFrom('study_selection_ticks').where('selection_id', 'in', selections).execute();
    await trx
      .deleteFrom('study_selections')
      .where('coach_id', '=', coach.id)
      .where('study_type', '=', STUDY_PRACTICE)
      .execute();
  });
}

/** Longest main-thread task between consecutive push marks of the trace. */
function longestTaskPerPush(trace: Buffer): number[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const marks = traceEvents.filter((e) => e.name.startsWith('bench-push-') && e.ph !== 'M').sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) return [];
  const main = traceEvents.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === marks[0].pid,
  );
  const tasks = traceEvents.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === marks[0].pid && (!main || e.tid === main.tid),
  );
  return marks.slice(0, -1).map((mark, i) => {
    const end = marks[i + 1].ts;
    const inside = tasks.filter((t) => t.ts + (t.dur ?? 0) > mark.ts && t.ts < end);
    return Math.max(0, ...inside.map((t) => (t.dur ?? 0) / 1000));
  });
}

async function pushRun(browser: Browser, web: WebService, cpuRate: number): Promise<RunFigures> {
  const course = await web.db
    .selectFrom('courses')
    .select(['id', 'title'])
    .where('type', '=', 1)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  await forgetPractice(web);
  const page = await phonePage(browser, await storedLogin(web, 'coach1'));
  const cdp = await page.context().newCDPSession(page);
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const query = new URLSearchParams({ id: String(course.id), title: course.title, type: '1' });
  await page.goto(`${web.h5}#/${ROUTES.menu}?${query}`);
  await topScreen(page, ROUTES.menu).getByRole('button', { name: '继续学习' }).tap();
  await topScreen(page, ROUTES.selection).getByRole('checkbox').first().waitFor();
  await step(page);
  // The count starts on the first drill screen, its code loaded.
  await topScreen(page, ROUTES.retelling).waitFor();
  await page.waitForTimeout(1000);
  const before = await heapAfterGc(cdp);
  const startSize = await stackSize(page);

  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing'],
  });
  let pushes = 0;
  let stoppedAt = '';
  let retried = false;
  const pushedRoutes: string[] = [];
  let trace: Buffer;
  try {
    await page.evaluate(() => performance.mark('bench-push-0'));
    while (pushes < PUSHES) {
      const size = startSize + pushes;
      await step(page, () => forgetPractice(web));
      // A new screen on the stack, or the question between two rounds (answered by the next step).
      const moved = await page
        .waitForFunction(
          ({ n, question }) =>
            document.querySelectorAll('.qilo-page').length > n ||
            [...document.querySelectorAll('[role="dialog"]')].some(
              (d) => d.getClientRects().length > 0 && (d.textContent ?? '').includes(question),
            ),
          { n: size, question: '所选内容已经复述完毕' },
          { timeout: STEP_TIMEOUT_MS },
        )
        .then(
          () => true,
          () => false,
        );
      if (!moved) {
        // Once more (a tap that landed while the screen was still settling), then it counts as stuck.
        if (!retried) {
          retried = true;
          continue;
        }
        stoppedAt = await topRoute(page);
        break;
      }
      retried = false;
      const now = (await stackSize(page)) - startSize;
      if (now === pushes) continue;
      pushes = now;
      pushedRoutes.push(await topRoute(page));
      await page.evaluate((n) => performance.mark(`bench-push-${n}`), pushes);
    }
    // The last push's work, up to its screen settled.
    await page.waitForTimeout(500);
    await page.evaluate(() => performance.mark('bench-push-end'));
  } finally {
    trace = await browser.stopTracing();
  }
  const after = await heapAfterGc(cdp);
  await page.context().close();
  return {
    pushes,
    stoppedAt,
    heapDelta: after.heap - before.heap,
    nodesBefore: before.nodes,
    nodesAfter: after.nodes,
    pushTasks: longestTaskPerPush(trace),
    pushedRoutes,
  };
}

/** Heap and longest task over 150 pushed screens of a class drill, at 1× and 4× CPU, each run in a fresh browser. */
export async function benchMemory(web: WebService): Promise<void> {
  for (const { rate, taskGoalMs } of CPU_GOALS) await memoryAt(web, rate, taskGoalMs);
}

async function memoryAt(web: WebService, cpuRate: number, taskGoalMs: number): Promise<void> {
  const runs: RunFigures[] = [];
  for (let run = 0; run < RUNS; run++) {
    const browser = await launchChromium();
    try {
      runs.push(await pushRun(browser, web, cpuRate));
    } catch (error) {
      printNote(`memory: run ${run + 1} failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      await browser.close();
    }
  }
  if (runs.length === 0) return;
  const heap = spread(runs.map((r) => r.heapDelta));
  const longest = spread(runs.map((r) => Math.max(0, ...r.pushTasks)));
  const typical = spread(runs.map((r) => spread(r.pushTasks).median));
  const signed = (bytes: number) => `${bytes < 0 ? '-' : '+'}${kib(Math.abs(bytes))}`;
  printTable(
    `Pushed screens (vocabulary drill), min / median / max of ${runs.length} fresh-browser runs, ${cpuRate}× CPU`,
    ['figure', 'value', 'goal'],
    [
      ['screens pushed', runs.map((r) => r.pushes).join(' / '), `${PUSHES}`],
      ['heap after GC, change', spreadText(heap, signed), verdict(heap.max <= HEAP_GOAL_BYTES)],
      ['DOM nodes before → after', runs.map((r) => `${r.nodesBefore} → ${r.nodesAfter}`).join(', '), '-'],
      ['longest task of any push, ms', spreadText(longest, ms), verdict(longest.max <= taskGoalMs)],
      ['median push, its longest task, ms', spreadText(typical, ms), '-'],
    ],
  );
  for (const [i, r] of runs.entries()) {
    const worst = r.pushTasks.indexOf(Math.max(...r.pushTasks));
    printNote(
      `run ${i + 1}: longest push task ${ms(r.pushTasks[worst])} ms, push ${worst + 1} (${r.pushedRoutes[worst]})`,
    );
    if (r.stoppedAt) printNote(`run ${i + 1} stopped after ${r.pushes} pushes on ${r.stoppedAt}`);
  }
  printNote(
    `Goals at ${cpuRate}× CPU: heap ≤ +${kib(HEAP_GOAL_BYTES)} and no push task above ${taskGoalMs} ms, in every run.`,
  );
}
