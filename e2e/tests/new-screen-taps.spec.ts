import { expect, test, type Locator, type Page } from '@playwright/test';
import { openCentre } from '../support/account-flows';
import { expectOnTop, ROUTES, shown } from '../support/class-flow';
import { logInDemo, topScreen } from '../support/flows';
import { READING } from '../support/reading-flow';
import * as reach from '../support/reach';
import { doubleTapOpening, postsFrom, stackDepth } from '../support/taps';

interface Entry {
  name: string;
  /** Reaches the screen with the entry; gives the control that pushes the next screen. */
  open(page: Page): Promise<Locator>;
  opens: string;
  /** Where the finger lands on the control, when not at its centre. */
  at?: { x: number; y: number };
  /** Screens the first tap adds to the stack (a replace adds none). */
  adds?: number;
  /** What the second tap must not have sent. */
  sendsNot: string[];
}

const ENTRIES: Entry[] = [
  {
    name: 'the vocabulary size test of the student centre',
    open: async (page) => {
      await logInDemo(page, 'student2');
      return (await openCentre(page, 1)).getByText('词汇量测试', { exact: true });
    },
    opens: reach.SCREEN.startTest,
    sendsNot: ['index/coachEnwordsStart'],
  },
  {
    name: 'the coach home\u2019s review shortcut',
    open: async (page) => {
      await logInDemo(page, 'coach1');
      await expectOnTop(page, ROUTES.coachHome);
      return shown(page, ROUTES.coachHome).getByRole('button', { name: '抗遗忘', exact: true });
    },
    opens: 'pages/coach/kangyiwang/kangyiwang',
    sendsNot: ['v2/index/reviewStart'],
  },
  {
    name: 'the student home\u2019s review shortcut',
    open: async (page) => {
      await logInDemo(page, 'student1');
      return page.getByRole('button', { name: '抗遗忘', exact: true }).first();
    },
    opens: reach.REVIEW.list,
    sendsNot: [],
  },
  {
    name: '"开始学习" of a reading class',
    open: async (page) => {
      await reach.readingMenu(page);
      return shown(page, READING.menu).getByRole('button', { name: '开始学习' });
    },
    opens: READING.study,
    sendsNot: [],
  },
  {
    name: '"开始测试" of the vocabulary size test',
    open: async (page) => {
      await reach.fromCentre(page, 'student2', '词汇量测试');
      return shown(page, reach.SCREEN.startTest).getByRole('button', { name: '开始测试' });
    },
    opens: reach.SCREEN.wordsTest,
    adds: 0,
    sendsNot: ['index/coachChoose'],
  },
  {
    name: 'a word of a review',
    open: async (page) => {
      const detail = await reach.reviewDetail(page, false);
      return detail.locator('.review-detail__open').first();
    },
    opens: reach.REVIEW.card,
    // The row opens the card anywhere but on its speaker.
    at: { x: 12, y: 12 },
    sendsNot: [],
  },
  {
    name: 'a passage of the reading tests',
    open: async (page) => {
      await reach.fromCentre(page, 'student2', '阅读能力测试');
      return topScreen(page, reach.SCREEN.readingTests)
        .getByRole('button', { name: /^\d+\./ })
        .first();
    },
    opens: reach.SCREEN.readingTest,
    sendsNot: [],
  },
];

test.describe.configure({ mode: 'parallel' });

for (const entry of ENTRIES) {
  test(`a double tap on ${entry.name} opens one screen and the second tap does nothing there`, async ({ page }) => {
    const control = await entry.open(page);
    await page.waitForLoadState('networkidle');
    const depth = await stackDepth(page);
    const posts = postsFrom(page);
    await doubleTapOpening(page, control, entry.opens, entry.at);
    // Past the moment the new screen ignores taps, nothing more has happened.
    await page.waitForTimeout(600);
    await page.waitForLoadState('networkidle');
    await expectOnTop(page, entry.opens);
    expect(await stackDepth(page)).toBe(depth + (entry.adds ?? 1));
    for (const path of entry.sendsNot) expect(posts, `no ${path}`).not.toContain(path);
    // The new screen takes taps again.
    await expect(page.locator('.qilo-stack__settling')).toHaveCount(0);
  });
}
