/*
 * Checks that a form keeps the user's input when its submit gets a bad reply. A table describes
 * how to open, fill and submit the forms, and a loop at the end turns each pair of form and
 * failing reply into a test. The service answers normally until the fields are filled, and replies
 * are broken just before the submit. Afterwards the app must not have crashed, the same screen
 * must still be on top and the typed values must still be there.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openCentre } from '../support/account-flows';
import { demoAccount, logInDemo, openFresh, topScreen } from '../support/flows';
import { BAD_REPLIES, breakReplies, HOSTILE_TEXTS, watchForCrashes, type BadReply } from '../support/resilience';

const student = demoAccount('student1');

/**
 * One form under test. The functions run inside the test, in the order open, typed, submit and
 * stillSet, and the locators from typed are used twice: to fill the fields and to compare them
 * afterwards.
 */
interface FormCase {
  name: string;
  route: string;
  /** The bad replies that make this submit fail (with the others it succeeds). */
  failsOn: (reply: BadReply) => boolean;
  /** Brings the form up with the service still answering; gives its screen. */
  open(page: Page): Promise<Locator>;
  /** What the user types, field by field. */
  typed(screen: Locator): [Locator, string][];
  /**
   * Triggers the submit without waiting for its outcome; the test itself waits for the request.
   */
  submit(screen: Locator): Promise<void>;
  /** Something else the user set that must stay set. */
  stillSet?(screen: Locator): Promise<void>;
}

/**
 * Chooses replies by the wording of their names, so renaming one in BAD_REPLIES can drop its tests
 * without an error.
 */
const noReplyOrError = (reply: BadReply) => /HTML error page|dropped/.test(reply.name);

const FORMS: FormCase[] = [
  {
    name: 'the login',
    route: 'pages/login/login',
    // A success that carries no login is as good as a failure.
    failsOn: (reply) => !reply.hostile,
    // Starts from a fresh page and not from logInDemo, since the login form is itself under test.
    // The checkbox is ticked here because it is not a text field that typed could fill; stillSet
    // checks it later.
    async open(page) {
      await openFresh(page);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      const screen = topScreen(page, 'pages/login/login');
      await screen.getByRole('checkbox').click();
      return screen;
    },
    typed: (screen) => [
      [screen.getByPlaceholder('输入用户名/手机号'), student.mobile],
      [screen.getByPlaceholder('输入用户密码'), student.password],
    ],
    submit: (screen) => screen.getByRole('button', { name: '登录', exact: true }).click(),
    stillSet: (screen) => expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true'),
  },
  {
    name: 'the feedback',
    route: 'pages/feedback/feedback',
    failsOn: noReplyOrError,
    async open(page) {
      await logInDemo(page, 'student1');
      const centre = await openCentre(page, 1);
      await centre.getByRole('button', { name: '意见反馈' }).click();
      return topScreen(page, 'pages/feedback/feedback');
    },
    // Hostile text is added to the ordinary sentence, so the check also covers that special
    // characters come back in the field unchanged.
    typed: (screen) => [
      [screen.getByPlaceholder('请留下您对Qilo君的宝贵意见...'), `希望增加夜间模式。${HOSTILE_TEXTS[0]}`],
    ],
    submit: (screen) => screen.getByRole('button', { name: '确认提交' }).click(),
  },
  {
    name: 'the password change',
    route: 'pages/change-password/change-password',
    failsOn: noReplyOrError,
    async open(page) {
      await logInDemo(page, 'student1');
      const centre = await openCentre(page, 1);
      await centre.getByRole('button', { name: '修改密码' }).click();
      return topScreen(page, 'pages/change-password/change-password');
    },
    // Both new password fields get the same value, so a mismatch between them cannot hold back the
    // request that the test waits for.
    typed: (screen) => [
      [screen.getByPlaceholder('请输入旧密码'), student.password],
      [screen.getByPlaceholder('请输入新密码'), 'renewed2026b'],
      [screen.getByPlaceholder('请确认密码'), 'renewed2026b'],
    ],
    submit: (screen) => screen.getByRole('button', { name: '确认修改' }).click(),
  },
];

for (const form of FORMS) {
  // Runs while the file loads, so that each remaining pair is listed as a test of its own. Replies
  // with which the form would succeed are left out, because then it may rightly leave the screen.
  for (const reply of BAD_REPLIES.filter(form.failsOn)) {
    test(`${form.name} keeps what was typed after ${reply.name}`, async ({ page }) => {
      // Set up before the form opens, so that trouble during opening is watched as well.
      const watch = watchForCrashes(page);
      const screen = await form.open(page);
      const fields = form.typed(screen);
      for (const [field, value] of fields) await field.fill(value);

      // Has to follow open, which needs a working service to log in and reach the form.
      await breakReplies(page, reply);
      // Limited to POST calls under /api/, so a background GET does not count as the submit. The
      // wait begins before the click to catch a fast request.
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/') && r.method() === 'POST');
      await form.submit(screen);
      await sent;
      await watch.expectSound(`${form.name} after ${reply.name}`);

      // Checked before the values: a form that had moved on to another screen would have lost its
      // purpose here.
      await expect(topScreen(page, form.route)).toBeVisible();
      for (const [field, value] of fields) await expect(field).toHaveValue(value);
      // Does nothing for forms that define no further state, such as the feedback.
      await form.stillSet?.(screen);
    });
  }
}
