/*
 * Measures how long speech takes to start after a tap, by driving two practice flows in a real
 * browser and reading event timestamps recorded inside the page. Each scenario installs the
 * recorder before its first navigation, walks to a screen with speakers, and returns named
 * figures. Those are merged per run, then folded by name into one table of times and a few notes
 * with counts. The order of taps within a scenario matters, because first taps and repeated taps
 * are reported as different figures.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium, phonePage, topScreen } from './browser.ts';
import { storedLogin } from './screens.ts';
import { spread, spreadText } from './stats.ts';
import { ms, printNote, printTable, verdict } from './table.ts';
import type { WebService } from './web-service.ts';

const RUNS = 3;
const GOAL_MS = 20;
// A person reads the screen before tapping; the screen's own downloads get that long.
const READING_MS = 1000;
const PLAYING_TIMEOUT_MS = 10_000;
// Longer than the silent clip that warms the player (0.1 s), shorter than any spoken word.
const SPOKEN_MIN_SECONDS = 0.2;

const ROUTES = {
  menu: 'pages/cihuiban/cihuiban',
  selection: 'pages/cihuiban-start-study/cihuiban-start-study',
  retelling: 'pages/words-fushu/words-fushu',
  reviews: 'pages/student/kangyiwang/kangyiwang',
  reviewDetail: 'pages/student/kangyiwang-detail/kangyiwang-detail',
  reviewCard: 'pages/student/kangyiwang-word/kangyiwang-word',
};

declare global {
  interface Window {
    benchTaps: number[];
    benchPlaying: { at: number; duration: number }[];
    benchAudioElements: number;
  }
}

/** Records every pointerdown, every `playing` of a media element the page starts, and the audio elements made. */
function instrument(): void {
  // This body is serialized and run in the page, so it cannot use imports or constants of this
  // module. It has to run before the page's own scripts, or elements made earlier would go
  // uncounted.
  window.benchTaps = [];
  window.benchPlaying = [];
  window.benchAudioElements = 0;
  // The capture phase records the tap before handlers further down the tree run, even if one of
  // them stops propagation. Event timestamps share the page's time origin with those of `playing`,
  // so the two can be subtracted.
  document.addEventListener('pointerdown', (event) => window.benchTaps.push(event.timeStamp), true);
  const watched = new WeakSet<HTMLMediaElement>();
  const play = HTMLMediaElement.prototype.play;
  // `playing` does not bubble, and an audio element may never be attached to the document, so a
  // listener on the document would miss it. Patching the prototype reaches each element at the
  // moment it is played.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // One listener per element: without this check a second `play()` on a reused element would
    // record each later start twice.
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', (event) =>
        window.benchPlaying.push({ at: event.timeStamp, duration: this.duration }),
      );
    }
    return play.call(this);
  };
  // Bound because the native method throws when it is called without its document.
  const create = document.createElement.bind(document);
  document.createElement = ((name: string, options?: ElementCreationOptions) => {
    if (name.toLowerCase() === 'audio') window.benchAudioElements += 1;
    return create(name, options);
  }) as typeof document.createElement;
  const construct = window.Audio;
  // A plain function rather than an arrow, since it must work with `new`; the object it returns
  // replaces the freshly made `this`, so the page gets a real audio element.
  window.Audio = function (src?: string) {
    window.benchAudioElements += 1;
    return new construct(src);
  } as unknown as typeof Audio;
}

/** Taps, and answers the time from the tap's pointerdown to the first `playing` of speech after it (NaN if none). */
async function tapToPlaying(page: Page, target: Locator): Promise<number> {
  await target.waitFor({ state: 'visible' });
  await page.waitForTimeout(READING_MS);
  // The count before the tap is the index the new tap will get: with 3 taps recorded at 0 to 2,
  // the next one lands at 3.
  const taps = await page.evaluate(() => window.benchTaps.length);
  await target.tap();
  try {
    const handle = await page.waitForFunction(
      ({ taps, minimum }) => {
        const tap = window.benchTaps[taps];
        if (tap === undefined) return null;
        // The negated comparison lets an unknown duration through: NaN < 0.2 is false, so the
        // start counts. A 0.1 s warm-up clip is below the minimum and is skipped.
        const started = window.benchPlaying.find((p) => p.at >= tap && !(p.duration < minimum));
        // A null result keeps `waitForFunction` polling until speech starts or the timeout ends
        // the wait.
        return started ? started.at - tap : null;
      },
      { taps, minimum: SPOKEN_MIN_SECONDS },
      { timeout: PLAYING_TIMEOUT_MS },
    );
    return (await handle.jsonValue()) as number;
  } catch {
    // A timeout becomes a figure rather than an error, so the remaining taps of the scenario are
    // still measured.
    return Number.NaN;
  }
}

type Figures = Record<string, number>;

/** The practice run of the first vocabulary course: two words ticked, the word retelling drill. */
async function drillRun(browser: Browser, web: WebService): Promise<Figures> {
  const course = await web.db
    .selectFrom('courses')
    .select(['id', 'title'])
    .where('type', '=', 1)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const page = await phonePage(browser, await storedLogin(web, 'coach1'));
  await page.addInitScript(instrument);
  const query = new URLSearchParams({ id: String(course.id), title: course.title, type: '1' });
  await page.goto(`${web.h5}#/${ROUTES.menu}?${query}`);
  await topScreen(page, ROUTES.menu).getByRole('button', { name: '继续学习' }).tap();
  const selection = topScreen(page, ROUTES.selection);
  const boxes = selection.getByRole('checkbox');
  await boxes.first().waitFor();
  for (const box of (await boxes.all()).slice(0, 2)) {
    // A box that is already ticked is left alone, as a tap would toggle it off.
    if ((await box.getAttribute('aria-checked')) === 'true') continue;
    // The wait is set up before the tap, so a fast response cannot slip past; awaiting it
    // afterwards lets one choice be answered before the next is sent.
    const answered = page.waitForResponse((r) => r.url().includes('/api/index/choose_study_dc'));
    await box.tap();
    await answered;
  }
  await selection.getByRole('button', { name: '开始复述' }).tap();
  const drill = topScreen(page, ROUTES.retelling);
  const word = drill.locator('.word').getByRole('button', { name: '播放' });
  const sentence = drill.locator('.sentence').getByRole('button', { name: '播放' });
  // The properties are evaluated top to bottom, so the word has been played once before "word
  // again", and the element count is read after all three taps.
  const figures: Figures = {
    'drill: word, first tap': await tapToPlaying(page, word),
    'drill: sentence, first tap': await tapToPlaying(page, sentence),
    'drill: word again': await tapToPlaying(page, word),
    'drill: audio elements made': await page.evaluate(() => window.benchAudioElements),
  };
  await page.context().close();
  return figures;
}

function localDate(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local parts because `toISOString` would give the UTC day, which can differ near
  // midnight. Months count from 0, so 5 March gives 2 + 1, padded to "03", and the day "05".
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Today's word review of a student: the word list with its speakers, then the first word's card. */
async function reviewRun(browser: Browser, web: WebService): Promise<Figures> {
  // Picks a review due today whose class has study records, and throws if there is none. The
  // title, round and date found here are then used to locate the same entry on screen.
  const review = await web.db
    .selectFrom('reviews as r')
    .innerJoin('courses as c', 'c.id', 'r.course_id')
    .innerJoin('users as u', 'u.id', 'r.student_id')
    .select(['r.round', 'r.days_after', 'r.review_date', 'c.title'])
    .where('u.mobile', '=', '13800000001')
    .where('r.review_date', '=', localDate())
    .where('c.type', '<>', 2)
    .where((eb) =>
      eb.exists(eb.selectFrom('study_records as s').select('s.id').whereRef('s.make_id', '=', 'r.make_id')),
    )
    .orderBy('r.id')
    .executeTakeFirstOrThrow();
  const page = await phonePage(browser, await storedLogin(web, 'student1'));
  await page.addInitScript(instrument);
  await page.goto(web.h5);
  await page.getByRole('button', { name: '抗遗忘' }).tap();
  await topScreen(page, ROUTES.reviews)
    .locator('.ice-card')
    .filter({ hasText: review.review_date })
    .getByRole('button', { name: `${review.title} · 第${review.round}次复习` })
    .first()
    .tap();
  const detail = topScreen(page, ROUTES.reviewDetail);
  const speaker = detail.getByRole('button', { name: '播放' }).first();
  // Measured before the card is opened, while the list is still the top screen.
  const list = await tapToPlaying(page, speaker);
  const firstWord = detail.locator('.review-detail__item').first().getByRole('button').first();
  await firstWord.tap({ position: { x: 12, y: 12 } });
  const card = topScreen(page, ROUTES.reviewCard);
  const cardWord = card.locator('.review-card__word');
  const figures: Figures = {
    'review list: speaker, first tap': list,
    'review card: word, first tap': await tapToPlaying(page, cardWord),
    'review card: word again': await tapToPlaying(page, cardWord),
    'review: audio elements made': await page.evaluate(() => window.benchAudioElements),
  };
  await page.context().close();
  return figures;
}

/** Tap on a speaker → `playing` of its speech, each run in a fresh browser (empty cache), on loopback. */
export async function benchTapToPlaying(web: WebService): Promise<void> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) {
    const figures: Figures = {};
    for (const scenario of [drillRun, reviewRun]) {
      const browser = await launchChromium();
      try {
        // Figures are merged after the scenario has finished, so one that fails midway adds none
        // for this run, while the other scenario's figures stay.
        Object.assign(figures, await scenario(browser, web));
      } catch (error) {
        printNote(`tap-to-playing: ${scenario.name} failed: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        await browser.close();
      }
    }
    runs.push(figures);
  }
  // The union over all runs keeps a row for a figure that some run failed to produce.
  const names = [...new Set(runs.flatMap((figures) => Object.keys(figures)))];
  // The suffix "made" separates element counts from times, so a new count label must end with it
  // to stay out of the table.
  const timed = names.filter((name) => !name.endsWith('made'));
  printTable(
    `Tap → playing on loopback, ms, min / median / max of ${RUNS} fresh-browser runs (tap ${READING_MS} ms after the screen shows)`,
    ['tap', 'ms', `≤ ${GOAL_MS} ms`],
    timed.map((name) => {
      const values = runs.map((figures) => figures[name] ?? Number.NaN);
      const s = spread(values);
      // A missing or NaN value fails the goal because NaN <= 20 is false. Runs of 12, 18 and 25 ms
      // also fail, although their median is 18.
      return [name, spreadText(s, ms), verdict(values.every((value) => value <= GOAL_MS))];
    }),
  );
  for (const name of names.filter((n) => n.endsWith('made'))) {
    printNote(`${name}: ${runs.map((figures) => figures[name] ?? '-').join(' / ')}`);
  }
  printNote('The goal is met when every run (not only the median) is within it; NaN: no speech played.');
}
