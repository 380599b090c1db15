/*
 * Checks the student home page: its four data calls, the appointment cards, the first notice, the
 * print link panel and its handling of odd replies. The usual path is openHome, which merges a
 * case's overrides into a full set of good replies, mounts the page and returns the post spy with
 * the page. Card content is read through the wrapper, while the print panel and icon notices are
 * looked up in the whole document. That makes the cleanup of the document body after each case
 * part of what keeps the cases independent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { deferred, fail, ok, postedPaths, stubPosts, type StubReply } from '@/test/stub-service';
import { copyText } from '@/platform/clipboard';
import { useMemoryStorage } from '@/platform/storage';
import { router } from '@/router';
import { http } from '@/util/http';
import { toast } from '@/util/utils';
import StudentHome from './index.vue';

// Replaces the clipboard module with a copy that succeeds, so the cases can check the copied text
// without a real clipboard.
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve()) }));

const student = { avatar: '', username: '李小明', service_name: '英语一对一' };
/**
 * Strings and numbers are mixed on purpose for the display check: "7.50" and "03" would lose
 * digits if the page converted them, and 0 would vanish if it were treated as missing.
 */
const statistics = { make_count: 12, study_total: '7.50', coach_total: 0, '30_fz': '03', '60_fz': 4 };
/**
 * Takes two separate types: the one passed here belongs to the appointment, and the course object
 * carries its own.
 */
const appointment = (id: number, username: string, state: number, type: number, course: Record<string, unknown>) => ({
  id,
  state,
  type,
  study_date: '2024-03-15',
  study_time_start: '18:30',
  user: { username },
  course,
});
/**
 * The three samples cover states 1, 2 and 3, which the page shows as not started, running and
 * ended. The teacher names are unique because cardOf finds a card by name.
 */
const waiting = appointment(61, '张老师', 1, 1, { title: 'Words A', type: 1 });
const running = appointment(62, '王老师', 2, 2, { title: 'Tom & Jerry 阅读', type: 2 });
const ended = appointment(63, '赵老师', 3, 3, { title: 'Trial words', type: 3 });
const notices = {
  data: [
    { title: '春季课程通知', content: '<p>第一条</p>' },
    { title: '第二条通知', content: '<p>不显示</p>' },
  ],
};

/**
 * Overrides are spread last, so a case states only the replies it changes and the other calls
 * still succeed.
 */
function homeReplies(overrides: Record<string, StubReply> = {}): Record<string, StubReply> {
  return {
    'user/getUserInfo': ok(student),
    'index/notice_list': ok(notices),
    'index/getStudyStatistics': ok(statistics),
    'index/make_course': ok([waiting, running, ended]),
    ...overrides,
  };
}

let wrapper: VueWrapper | undefined;

async function openHome(overrides: Record<string, StubReply> = {}) {
  const spy = stubPosts(homeReplies(overrides));
  const page = await mountPage(StudentHome);
  wrapper = page.wrapper;
  return { ...page, spy };
}

const cardOf = (w: VueWrapper, name: string): DOMWrapper<Element> => {
  // The name must match exactly. Throwing with the name makes a missing card easier to diagnose
  // than a later failure on undefined.
  const card = w.findAll('.appointment-card').find((c) => c.find('.appointment-card__name').text() === name);
  if (!card) throw new Error(`no card of ${name}`);
  return card;
};
const printPanel = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="打印链接"]');
/**
 * The null check is needed because an absent panel would give undefined for its display, and
 * undefined also differs from "none". A panel that was opened once can stay in the document,
 * hidden by its style.
 */
const printPanelOpen = () => printPanel() !== null && printPanel()?.style.display !== 'none';
const iconNotice = () => document.querySelector('.ice-toast-icon')?.textContent ?? null;
/**
 * Turns the study record into label and value pairs in screen order, so a case can compare the
 * whole table or pick a row by index.
 */
const recordCells = (w: VueWrapper) =>
  w.findAll('.student-home__cell').map((c) => [c.find('dt').text(), c.find('dd').text()]);

beforeEach(() => {
  // Prepares a signed-in session before mounting; the route and push spies are set up again for
  // every case because restoreAllMocks removes them afterwards.
  useMemoryStorage({ role: 1, token: 't' });
  vi.spyOn(router, 'currentRoute').mockReturnValue('/pages/student/index/index');
  vi.spyOn(router, 'push').mockResolvedValue(true);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // The print panel and notices are searched for in the document, so anything left behind by one
  // case could satisfy a check in the next.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.mocked(toast).mockClear();
  // The reset wipes recorded calls and behaviour, then a successful copy is set again for the next
  // case.
  vi.mocked(copyText).mockReset().mockResolvedValue(undefined);
});

describe('student home: showing', () => {
  it('starts the four calls together on every show', async () => {
    // Replies that are resolved by hand hold all four calls open, which proves that none of them
    // waits for another to finish.
    const pending = [deferred(), deferred(), deferred(), deferred()];
    const spy = stubPosts({
      'user/getUserInfo': pending[0].reply,
      'index/notice_list': pending[1].reply,
      'index/getStudyStatistics': pending[2].reply,
      'index/make_course': pending[3].reply,
    });
    const { wrapper: w, ctx } = await mountPage(StudentHome);
    wrapper = w;
    expect(postedPaths(spy)).toEqual([
      'user/getUserInfo',
      'index/notice_list',
      'index/getStudyStatistics',
      'index/make_course',
    ]);
    // Each part fills as its own reply arrives.
    pending[2].resolve(ok(statistics));
    await flush();
    expect(recordCells(w)[0]).toEqual(['累计次数', '12']);
    // The user reply is still pending here, so the name stays empty although the statistics are
    // already on screen.
    expect(w.find('.home-header__name').text()).toBe('');
    pending[0].resolve(ok(student));
    await flush();
    expect(w.find('.home-header__name').text()).toBe('李小明');
    expect(w.find('.home-header__subline').text()).toBe('英语一对一');

    ctx.fire('show');
    // No flush follows: the second round of four must be posted as soon as the event fires, giving
    // 4 + 4 = 8, even though the notice and appointment calls of the first round are still
    // unanswered.
    expect(postedPaths(spy)).toHaveLength(8);
  });

  it('shows the study record exactly as sent, with "次" after the two software counts', async () => {
    const { wrapper: w } = await openHome();
    // The appointment cards use the same title class for their date and time, so only the first
    // two titles are the section headings.
    expect(
      w
        .findAll('.ice-card__title')
        .map((t) => t.text())
        .slice(0, 2),
    ).toEqual(['我的学习记录', '我的课程信息']);
    expect(recordCells(w)).toEqual([
      ['累计次数', '12'],
      ['累计学时', '7.50'],
      ['陪练次数', '0'],
      ['30分钟软件时长使用次数', '03次'],
      ['60分钟软件时长使用次数', '4次'],
    ]);
  });

  it('keeps a part as it was when its call fails, and still fills the others', async () => {
    const { wrapper: w, ctx } = await openHome();
    // The good replies have already been rendered, so stubbing again before the show event affects
    // only the second round of calls.
    stubPosts(
      homeReplies({
        'index/getStudyStatistics': fail('统计暂不可用'),
        'index/make_course': fail('网络繁忙'),
        'user/getUserInfo': ok({ ...student, username: '李大明' }),
      }),
    );
    ctx.fire('show');
    await flush();
    expect(toast).toHaveBeenCalledWith('统计暂不可用');
    expect(toast).toHaveBeenCalledWith('网络繁忙');
    // The count of 12 and the three cards come from the first round; a failed reply must not blank
    // them, while the user call that succeeded still changes the name.
    expect(recordCells(w)[0]).toEqual(['累计次数', '12']);
    expect(w.findAll('.appointment-card')).toHaveLength(3);
    expect(w.find('.home-header__name').text()).toBe('李大明');
  });

  it('says there is no appointment with an empty list', async () => {
    const { wrapper: w } = await openHome({ 'index/make_course': ok([]) });
    expect(w.find('.student-home__empty').text()).toBe('暂时没有排课信息!');
    expect(w.findAll('.appointment-card')).toHaveLength(0);
  });

  it('draws each appointment with its state, the other party, the course and the kind of class', async () => {
    const { wrapper: w } = await openHome();
    expect(w.find('.student-home__empty').exists()).toBe(false);
    const card = cardOf(w, '赵老师');
    expect(card.find('.ice-card__title').text()).toBe('2024-03-15 18:30');
    expect(card.find('.appointment-card__state-label').text()).toBe('已结束');
    expect(card.findAll('.appointment-card__course p').map((p) => p.text())).toEqual(['Trial words', '体验课']);
  });

  // The print picture appears once the class has started. A running class has only that one, and
  // an ended class has a second picture that explains why it cannot be entered.
  it.each([
    ['张老师', ['课程未开始']],
    ['王老师', ['打印']],
    ['赵老师', ['打印', '课程已结束']],
  ])('the card of %s has the pictures %j', async (name, labels) => {
    const { wrapper: w } = await openHome();
    expect(
      cardOf(w, name)
        .findAll('.appointment-card__actions button')
        .map((b) => b.attributes('aria-label')),
    ).toEqual(labels);
  });

  it.each([
    ['张老师', '课程未开始', '该课程还未开始'],
    ['赵老师', '课程已结束', '该课程已结束'],
  ])('the play picture of %s says "%s"', async (name, label, notice) => {
    const { wrapper: w, spy } = await openHome();
    // Drops the four loading calls, so the later check sees only requests caused by the click.
    spy.mockClear();
    await cardOf(w, name).find(`button[aria-label="${label}"]`).trigger('click');
    expect(iconNotice()).toBe(notice);
    expect(spy).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('opens the study screens and says "敬请期待" for the growth centre', async () => {
    const { wrapper: w } = await openHome();
    const entries = w.findAll('.shortcut-row__item');
    expect(entries.map((e) => e.text())).toEqual(['练习进度', '收藏夹', '抗遗忘', '成长中心']);
    for (const entry of entries) await entry.trigger('click');
    // Four entries are clicked but three routes are expected: the growth centre has no screen to
    // open and answers with the notice below.
    expect(vi.mocked(router.push).mock.calls.map(([route]) => route)).toEqual([
      'pages/student/practice-progress/practice-progress',
      'pages/student/collection/collection',
      'pages/student/kangyiwang/kangyiwang',
    ]);
    expect(iconNotice()).toBe('敬请期待');
  });

  it('places the student tab bar at the bottom', async () => {
    const { wrapper: w } = await openHome();
    expect(w.findAll('.ice-tabbar button').map((b) => b.text())).toEqual(['首页', '销课记录', '我的排名', '个人中心']);
  });
});

describe('student home: notices', () => {
  it('shows only the first notice', async () => {
    const { wrapper: w } = await openHome();
    expect(w.findAll('.notice-bar')).toHaveLength(1);
    expect(w.find('.notice-bar__title').text()).toBe('春季课程通知');
    await w.find('.notice-bar').trigger('click');
    // The popup content can arrive after the click has been handled, so the case polls for it
    // before reading the text.
    await vi.waitFor(() => expect(document.querySelector('.notice-popup .rich-text')).not.toBeNull());
    const popup = document.querySelector('.notice-popup');
    expect(popup?.querySelector('h2')?.textContent).toBe('春季课程通知');
    expect(popup?.querySelector('.rich-text')?.textContent).toBe('第一条');
    // The whole document is checked, so the second notice may not show up in the bar or in the
    // popup.
    expect(document.body.textContent).not.toContain('第二条通知');
  });

  it('has no notice bar without notices', async () => {
    const { wrapper: w } = await openHome({ 'index/notice_list': ok({ data: [] }) });
    expect(w.find('.notice-bar').exists()).toBe(false);
    // Without a notice the popup is not created at all, which is stricter than being hidden.
    expect(document.querySelector('.notice-popup')).toBeNull();
  });
});

describe('student home: print link', () => {
  // The title must be encoded for the query: in "Tom & Jerry 阅读" the ampersand becomes %26, since
  // a bare one would end the title parameter early. The two samples also lead to different
  // worksheet pages, print-article for 62 and print for 63.
  it.each([
    [
      '王老师',
      `${http.h5Url}#/pages/coach/print-article/print-article?id=62&title=Tom%20%26%20Jerry%20%E9%98%85%E8%AF%BB&isPrint=1`,
    ],
    ['赵老师', `${http.h5Url}#/pages/coach/print/print?id=63&title=Trial%20words&isPrint=1`],
  ])('shows the worksheet link of %s', async (name, link) => {
    const { wrapper: w } = await openHome();
    await cardOf(w, name).find('button[aria-label="打印"]').trigger('click');
    expect(printPanelOpen()).toBe(true);
    expect(printPanel()?.querySelector('.print-link__text')?.textContent).toBe(link);
  });

  it('copies the link, closes the panel and says "复制成功"', async () => {
    const { wrapper: w } = await openHome();
    await cardOf(w, '王老师').find('button[aria-label="打印"]').trigger('click');
    // Read before the click, so the copied text is compared with what the user actually saw in the
    // panel.
    const link = printPanel()?.querySelector('.print-link__text')?.textContent;
    // The panel is reached through the document, so this is a native click that cannot be awaited;
    // the flush after it lets the copy finish and the panel close.
    [...(printPanel()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '复制链接')?.click();
    await flush();
    expect(copyText).toHaveBeenCalledWith(link);
    expect(printPanelOpen()).toBe(false);
    expect(iconNotice()).toBe('复制成功');
  });

  it('closes without copying, and keeps the selection until the next print picture', async () => {
    const { wrapper: w } = await openHome();
    await cardOf(w, '王老师').find('button[aria-label="打印"]').trigger('click');
    (printPanel()?.querySelector('button[aria-label="关闭"]') as HTMLElement).click();
    await flush();
    expect(printPanelOpen()).toBe(false);
    expect(copyText).not.toHaveBeenCalled();
    // The hidden panel keeps the link of appointment 62; only the next print click replaces it,
    // here with 63.
    expect(printPanel()?.querySelector('.print-link__text')?.textContent).toContain('id=62');
    await cardOf(w, '赵老师').find('button[aria-label="打印"]').trigger('click');
    expect(printPanel()?.querySelector('.print-link__text')?.textContent).toContain('id=63');
  });
});

describe('student home: odd replies', () => {
  it('survives replies without the expected fields', async () => {
    // Three shapes are covered: null in place of an object, a string in place of the statistics,
    // and a list wrapped in an object where a bare array is expected.
    const { wrapper: w } = await openHome({
      'user/getUserInfo': ok(null),
      'index/notice_list': ok(null),
      'index/getStudyStatistics': ok('none'),
      'index/make_course': ok({ data: [waiting] }),
    });
    // The wrapped list holds an appointment, yet the page must treat it as empty because the reply
    // itself is not an array.
    expect(w.find('.student-home__empty').exists()).toBe(true);
    // With no count to show, the unit stands alone instead of following a word such as
    // "undefined".
    expect(recordCells(w)[3]).toEqual(['30分钟软件时长使用次数', '次']);
    expect(w.find('.notice-bar').exists()).toBe(false);
  });

  it('shows hostile text as text', async () => {
    // Combines a script tag, an element with an inline handler and a run of 300 characters, so
    // both markup and length are tried.
    const hostile = '<script>window.hacked = 1</script><b onclick="x()">' + '长'.repeat(300);
    const { wrapper: w } = await openHome({
      'user/getUserInfo': ok({ ...student, username: hostile }),
      'index/make_course': ok([appointment(70, hostile, 2, 1, { title: hostile, type: 1 })]),
    });
    // Equality with the full string proves that the tags are displayed as characters and that
    // nothing is cut off in the text.
    expect(w.find('.home-header__name').text()).toBe(hostile);
    expect(w.find('.appointment-card__name').text()).toBe(hostile);
    // Looks for real elements built from the text. This matters beside the hacked flag, because a
    // script tag inserted through innerHTML does not run and would leave the flag unset.
    expect(document.querySelector('script, b[onclick]')).toBeNull();
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });
});
