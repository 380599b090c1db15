/*
 * Mounts the coach's home screen on a fixed date with stubbed service replies and follows what the
 * coach sees and can do there. Showing the screen loads the profile, the notices and the
 * appointments; the tests then click cards, dialogs and shortcuts and compare posted paths, router
 * calls and page text. Default replies come from one helper, and a test overrides the paths it
 * cares about. Dialogs are looked up in the whole document by accessible name. The mounted wrapper
 * is kept in a shared variable so that the cleanup can unmount it before the document is emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { flush, mountPage } from '@/test/mountPage';
import { deferred, fail, ok, postedPaths, stubPosts, type StubReply } from '@/test/stub-service';
import { useMemoryStorage } from '@/platform/storage';
import { router } from '@/router';
import { toast } from '@/util/utils';
import CoachHome from './index.vue';

const CLASS_CHOOSE = 'pages/coach/class-choose/class-choose';

/**
 * The identity number is filled in so that the profile prompt stays closed unless a test empties
 * it; an open prompt would get in the way of the other dialogs.
 */
const coach = { avatar: '', username: '王老师', grade_name: '高级陪练', sfz_code: '110101199001011234' };
/**
 * A class that has not begun (state 1) and is no trial (type 2), dated on the day the clock is
 * fixed to. The end time is in seconds and is handed on when a running class is continued.
 */
const base = {
  state: 1,
  type: 2,
  study_date: '2024-03-15',
  study_time_start: '18:30',
  study_time_end_time: 1710500000,
  service_name: '一对一陪练',
  course: { id: 3, title: 'Words A', type: 1, level: 'A1' },
};
/**
 * The user id is derived from the appointment id, so a mix-up of the two shows: appointment 42
 * belongs to user 112. The extra fields are spread last and can replace anything before them,
 * including the whole course.
 */
const appointment = (id: number, username: string, fields: Record<string, unknown> = {}) => ({
  ...base,
  id,
  user: { id: 70 + id, username },
  ...fields,
});
const today = appointment(41, 'Amy');
/**
 * Type 3 marks a trial. Its course replaces the one in base and has no level, so no level may turn
 * up in the parameters handed on.
 */
const trial = appointment(42, 'Ben', { type: 3, course: { id: 4, title: 'Trial words', type: 1 } });
const running = appointment(43, 'Cat', { state: 2, type: 1 });
/**
 * Course type 2 leads to the other worksheet screen, and the "&" in the title checks that the
 * title reaches the router unchanged.
 */
const ended = appointment(44, 'Dan', { state: 3, course: { id: 5, title: 'Tom & Jerry', type: 2 } });
const tomorrow = appointment(45, 'Eve', { study_date: '2024-03-16' });
const notices = {
  data: [
    { title: '春季课程通知', content: '<p>第一条<strong>内容</strong></p>' },
    { title: '第二条通知', content: '<p>不显示</p>' },
  ],
};

/**
 * Overrides are spread last, so a test names just the paths whose reply differs and keeps the
 * defaults for the rest.
 */
function homeReplies(overrides: Record<string, StubReply> = {}): Record<string, StubReply> {
  return {
    'user/getUserInfo': ok(coach),
    'index/notice_list': ok(notices),
    'index/make_course': ok([today, trial, running, ended, tomorrow]),
    ...overrides,
  };
}

let wrapper: VueWrapper | undefined;

/**
 * The stubs must be in place before mounting, because the screen posts its first calls as soon as
 * it is shown.
 */
async function openHome(overrides: Record<string, StubReply> = {}) {
  const spy = stubPosts(homeReplies(overrides));
  const page = await mountPage(CoachHome);
  wrapper = page.wrapper;
  return { ...page, spy };
}

/**
 * Throws when no card has the name, so a wrong name fails here with a clear message and not later
 * on an undefined card.
 */
const cardOf = (w: VueWrapper, name: string): DOMWrapper<Element> => {
  const card = w.findAll('.appointment-card').find((c) => c.find('.appointment-card__name').text() === name);
  if (!card) throw new Error(`no card of ${name}`);
  return card;
};
const iconLabels = (card: DOMWrapper<Element>) =>
  card.findAll('.appointment-card__actions button').map((b) => b.attributes('aria-label'));
/** The dialog with this accessible name: its own label, or the text of the heading that labels it. */
const dialog = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find((el) => {
    // A label reference takes precedence over the dialog's own aria-label, and the text is trimmed
    // because markup may add spaces around it.
    const by = el.getAttribute('aria-labelledby');
    const label = by ? document.getElementById(by)?.textContent : el.getAttribute('aria-label');
    return label?.trim() === name;
  }) ?? null;
/**
 * A closed dialog may be absent from the document or still be there with display none; both count
 * as closed.
 */
const isOpen = (name: string) => {
  const el = dialog(name);
  return el !== null && el.style.display !== 'none';
};
// The backdrop drawn just before the panel (each inside the test renderer's transition stub).
const outside = (name: string): HTMLElement => {
  const panel = dialog(name);
  // If the panel is wrapped in a transition stub, the backdrop stands before that wrapper and not
  // before the panel itself.
  const before = (panel?.closest('transition-stub') ?? panel)?.previousElementSibling;
  // The element found may be the backdrop or a stub around it, so the second case looks inside.
  const overlay = before?.matches('.van-overlay') ? before : before?.querySelector('.van-overlay');
  if (!overlay) throw new Error(`no backdrop before ${name}`);
  return overlay as HTMLElement;
};
const clickOutside = async (name: string) => {
  outside(name).click();
  await flush();
};
/**
 * A missing dialog or button makes this do nothing without an error, so the checks after it have
 * to prove that the click had an effect. The button text must match exactly.
 */
const clickIn = async (name: string, text: string) => {
  const button = [...(dialog(name)?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text);
  button?.click();
  await flush();
};

beforeEach(() => {
  // Faking Date alone leaves the real timers running, which vi.waitFor needs to poll and time out
  // as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 15 March 2024 at 10:00 local time, the study date of most
  // of the appointments.
  vi.setSystemTime(new Date(2024, 2, 15, 10, 0));
  useMemoryStorage({ role: 2, token: 't' });
  vi.spyOn(router, 'currentRoute').mockReturnValue('/pages/coach/index/index');
  vi.spyOn(router, 'push').mockResolvedValue(true);
  vi.spyOn(router, 'replace').mockResolvedValue(true);
});

afterEach(() => {
  // Unmounting comes first so that the component takes down its own dialogs before the body is
  // emptied under it.
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(toast).mockClear();
});

describe('coach home: showing', () => {
  it('starts the three calls together on every show', async () => {
    // Replies held back by hand show whether a call waits for another one: if the calls ran in
    // sequence, only the first would have been posted.
    const pending = [deferred(), deferred(), deferred()];
    const spy = stubPosts({
      'user/getUserInfo': pending[0].reply,
      'index/notice_list': pending[1].reply,
      'index/make_course': pending[2].reply,
    });
    const { wrapper: w, ctx } = await mountPage(CoachHome);
    wrapper = w;
    // Nothing has answered yet, and still all three went out.
    expect(postedPaths(spy)).toEqual(['user/getUserInfo', 'index/notice_list', 'index/make_course']);
    pending[0].resolve(ok(coach));
    pending[1].resolve(ok(notices));
    pending[2].resolve(ok([today]));
    await flush();
    ctx.fire('show');
    await flush();
    // Three calls per show and two shows make six; the slice from index 3 is the second round.
    expect(postedPaths(spy)).toHaveLength(6);
    expect(postedPaths(spy).slice(3)).toEqual(['user/getUserInfo', 'index/notice_list', 'index/make_course']);
  });

  it('shows the coach, the level or "暂无", and the cards in reply order', async () => {
    const { wrapper: w, ctx, spy } = await openHome();
    expect(w.find('.home-header__name').text()).toBe('王老师');
    expect(w.find('.home-header__subline').text()).toBe('陪练等级：高级陪练');
    expect(w.findAll('.appointment-card__name').map((n) => n.text())).toEqual(['Amy', 'Ben', 'Cat', 'Dan', 'Eve']);
    expect(w.find('.ice-card__title').text()).toBe('2024-03-15 18:30');

    spy.mockClear();
    // An empty grade name must fall back to "暂无". The new replies take effect with the next show,
    // fired below.
    stubPosts(homeReplies({ 'user/getUserInfo': ok({ ...coach, grade_name: '' }) }));
    ctx.fire('show');
    await flush();
    expect(w.find('.home-header__subline').text()).toBe('陪练等级：暂无');
  });

  it('draws a trial class as "体验课" with a green "60分钟"', async () => {
    const { wrapper: w } = await openHome();
    const course = cardOf(w, 'Ben').findAll('.appointment-card__course p');
    // The title "Trial words" is not shown: for a trial "体验课" takes its place. The duration text
    // is the same for both kinds and differs in colour alone.
    expect(course.map((p) => p.text())).toEqual(['体验课', '60分钟', '一对一陪练']);
    expect(course[1].classes()).toContain('coach-home__green');
    const normal = cardOf(w, 'Amy').findAll('.appointment-card__course p');
    expect(normal.map((p) => p.text())).toEqual(['Words A', '60分钟', '一对一陪练']);
    expect(normal[1].classes()).not.toContain('coach-home__green');
  });

  // One row for each state, 1 to 3. Icons are compared in order, so an extra or misplaced button
  // fails as well.
  it.each([
    ['Amy', '未开始', ['开始上课']],
    ['Cat', '进行中', ['打印', '继续上课', '结束上课']],
    ['Dan', '已结束', ['打印', '课程已结束']],
  ])('card of %s (%s) has the icons %j', async (name, label, icons) => {
    const { wrapper: w } = await openHome();
    expect(cardOf(w, name).find('.appointment-card__state-label').text()).toBe(label);
    expect(iconLabels(cardOf(w, name))).toEqual(icons);
  });

  it('says "该课程已结束" for the ended icon and does nothing else', async () => {
    const { wrapper: w, spy } = await openHome();
    // Drops the three loading calls, so that the later check on the spy speaks of the click alone.
    spy.mockClear();
    await cardOf(w, 'Dan').find('button[aria-label="课程已结束"]').trigger('click');
    expect(document.querySelector('.ice-toast-icon')?.textContent).toBe('该课程已结束');
    expect(spy).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('opens the worksheet of the appointment from the print icon', async () => {
    const { wrapper: w } = await openHome();
    await cardOf(w, 'Cat').find('button[aria-label="打印"]').trigger('click');
    // The course type picks the worksheet: Cat's course has type 1 and opens print, Dan's has type
    // 2 and opens print-article. The appointment id is passed as a string.
    expect(router.push).toHaveBeenCalledWith('pages/coach/print/print', { id: '43', title: 'Words A' });
    await cardOf(w, 'Dan').find('button[aria-label="打印"]').trigger('click');
    expect(router.push).toHaveBeenLastCalledWith('pages/coach/print-article/print-article', {
      id: '44',
      title: 'Tom & Jerry',
    });
  });

  it('opens the shortcuts', async () => {
    const { wrapper: w } = await openHome();
    const shortcuts = w.findAll('.shortcut-row__item');
    expect(shortcuts.map((s) => s.text())).toEqual(['抗遗忘', '资料', '通知', '练习', '抗遗忘2']);
    await shortcuts[0].trigger('click');
    await shortcuts[4].trigger('click');
    await shortcuts[2].trigger('click');
    // Both "抗遗忘" entries open the same screen and differ in the type parameter; the notice list
    // gets no parameters.
    expect(vi.mocked(router.push).mock.calls).toEqual([
      ['pages/coach/kangyiwang/kangyiwang', { type: 1 }],
      ['pages/coach/kangyiwang/kangyiwang', { type: 2 }],
      ['pages/notice-list/notice-list', undefined],
    ]);
  });

  it('places the coach tab bar at the bottom', async () => {
    const { wrapper: w } = await openHome();
    expect(w.findAll('.ice-tabbar button').map((b) => b.text())).toEqual(['首页', '销课记录', '学员信息', '个人中心']);
  });
});

describe('coach home: profile prompt', () => {
  // An empty string and an absent field both count as an incomplete profile.
  it.each([
    ['an identity number', '110101199001011234', false],
    ['an empty identity number', '', true],
    ['no identity number', undefined, true],
  ])('with %s the prompt is open: %s', async (_case, sfz, open) => {
    await openHome({ 'user/getUserInfo': ok({ ...coach, sfz_code: sfz }) });
    expect(isOpen('完善个人信息')).toBe(open);
  });

  it('asks on every show until the profile is complete, and closes when it is', async () => {
    const { ctx } = await openHome({ 'user/getUserInfo': ok({ ...coach, sfz_code: '' }) });
    // From here on the profile reply carries an identity number, so the next show must close the
    // prompt by itself, without a click.
    stubPosts(homeReplies());
    ctx.fire('show');
    await flush();
    expect(isOpen('完善个人信息')).toBe(false);
  });

  it('stays on a tap outside and sends the coach to the personal centre in place of the home', async () => {
    await openHome({ 'user/getUserInfo': ok({ ...coach, sfz_code: '' }) });
    expect(dialog('完善个人信息')?.textContent).toContain('请前往“个人中心”完善个人信息');
    // Unlike the other dialogs here, this one must survive a tap on its backdrop; the coach leaves
    // it through "确定".
    await clickOutside('完善个人信息');
    expect(isOpen('完善个人信息')).toBe(true);
    await clickIn('完善个人信息', '确定');
    expect(isOpen('完善个人信息')).toBe(false);
    // The home is replaced and not stacked, so going back from the personal centre does not return
    // to it.
    expect(router.replace).toHaveBeenCalledWith('pages/coach/mine/mine');
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('coach home: notices', () => {
  it('shows only the first notice, and its content in the pop-up', async () => {
    const { wrapper: w, ctx } = await openHome();
    expect(w.find('.notice-bar__title').text()).toBe('春季课程通知');
    expect(w.text()).not.toContain('第二条通知');
    await w.find('.notice-bar').trigger('click');
    // The rich text may appear some time after the click, so the test polls for it before reading
    // the content.
    await vi.waitFor(() => expect(document.querySelector('.notice-popup .rich-text')).not.toBeNull());
    expect(isOpen('春季课程通知')).toBe(true);
    expect(dialog('春季课程通知')?.querySelector('.rich-text')?.textContent).toBe('第一条内容');
    expect(document.body.textContent).not.toContain('不显示');
    // Pulling to refresh is switched off while the pop-up is open, and every way of closing it has
    // to switch it on again, or the home could no longer be refreshed.
    expect(ctx.pullEnabled.value).toBe(false);

    (dialog('春季课程通知')?.querySelector('button[aria-label="关闭"]') as HTMLElement).click();
    await flush();
    expect(isOpen('春季课程通知')).toBe(false);
    expect(ctx.pullEnabled.value).toBe(true);
  });

  it('closes the pop-up on a tap outside', async () => {
    const { wrapper: w, ctx } = await openHome();
    await w.find('.notice-bar').trigger('click');
    await vi.waitFor(() => expect(document.querySelector('.notice-popup .rich-text')).not.toBeNull());
    await clickOutside('春季课程通知');
    expect(isOpen('春季课程通知')).toBe(false);
    expect(ctx.pullEnabled.value).toBe(true);
  });

  it('has no notice bar without notices', async () => {
    const { wrapper: w } = await openHome({ 'index/notice_list': ok({ data: [] }) });
    expect(w.find('.notice-bar').exists()).toBe(false);
    // Closed dialogs may remain in the document with display none, so the selector leaves them out
    // and looks for an open one.
    expect(document.querySelector('[role="dialog"]:not([style*="none"])')).toBeNull();
  });
});

describe('coach home: beginning a class', () => {
  it('refuses a class dated tomorrow with "该课程还未开始"', async () => {
    const { wrapper: w } = await openHome();
    // Eve's class is on 16 March, a day after the fixed date. Amy's, at 18:30 on the same day, can
    // be begun at 10:00, so it is the day that blocks this one and not the hour.
    await cardOf(w, 'Eve').find('button[aria-label="开始上课"]').trigger('click');
    expect(toast).toHaveBeenCalledWith('该课程还未开始');
    expect(isOpen('开始上课')).toBe(false);
  });

  it.each([
    ['a normal class', 'Amy', '即将开始上课，请确认课程时长60分钟'],
    ['a trial class', 'Ben', '即将开始上课，请确认60分钟'],
  ])('asks before beginning %s', async (_case, name, text) => {
    const { wrapper: w } = await openHome();
    await cardOf(w, name).find('button[aria-label="开始上课"]').trigger('click');
    expect(isOpen('开始上课')).toBe(true);
    expect(dialog('开始上课')?.querySelector('.choice-panel__body')?.textContent).toBe(text);
    await clickOutside('开始上课');
    expect(isOpen('开始上课')).toBe(false);
  });

  it('closes the confirmation on "取消" without a call', async () => {
    const { wrapper: w, spy } = await openHome();
    spy.mockClear();
    await cardOf(w, 'Amy').find('button[aria-label="开始上课"]').trigger('click');
    await clickIn('开始上课', '取消');
    expect(isOpen('开始上课')).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });

  it('begins the class, opens the edition choice with the class parameters and reloads the list', async () => {
    // As the stub is a mock function, the posted body can be read from its calls. Its end time is
    // 3600 seconds after the scheduled one, which makes the source of the time parameter visible.
    const begun = vi.fn(() => ok({ end_time: 1710503600 }));
    const { wrapper: w, spy } = await openHome({ 'index/begin_course': begun });
    spy.mockClear();
    await cardOf(w, 'Ben').find('button[aria-label="开始上课"]').trigger('click');
    await clickIn('开始上课', '确定');
    expect(begun).toHaveBeenCalledWith({ make_id: '42' });
    expect(isOpen('开始上课')).toBe(false);
    // The time comes from the begin reply, userId is 70 + 42, and isTiyan is '1' because the
    // appointment has type 3. All values are strings.
    expect(router.push).toHaveBeenCalledWith(CLASS_CHOOSE, {
      id: '4',
      title: 'Trial words',
      type: '1',
      userId: '112',
      makeId: '42',
      time: '1710503600',
      isTiyan: '1',
    });
    // Just the appointments are reloaded after the begin call; the profile and the notices are
    // left alone.
    expect(postedPaths(spy)).toEqual(['index/begin_course', 'index/make_course']);
  });

  it('keeps the confirmation open and shows the message when the service refuses', async () => {
    const { wrapper: w, spy } = await openHome({ 'index/begin_course': fail('该课程已开始') });
    spy.mockClear();
    await cardOf(w, 'Amy').find('button[aria-label="开始上课"]').trigger('click');
    await clickIn('开始上课', '确定');
    expect(toast).toHaveBeenCalledWith('该课程已开始');
    expect(isOpen('开始上课')).toBe(true);
    expect(router.push).not.toHaveBeenCalled();
    // A refusal ends the sequence: no navigation and no reload follow, and the coach can try again
    // from the open dialog.
    expect(postedPaths(spy)).toEqual(['index/begin_course']);
  });

  it('continues a class in progress with its scheduled end and no call', async () => {
    const { wrapper: w, spy } = await openHome();
    spy.mockClear();
    await cardOf(w, 'Cat').find('button[aria-label="继续上课"]').trigger('click');
    // With no begin reply to draw on, the time is the scheduled end from the appointment. The
    // course has a level here, so it is passed along, and type 1 gives isTiyan '0'.
    expect(router.push).toHaveBeenCalledWith(CLASS_CHOOSE, {
      id: '3',
      title: 'Words A',
      type: '1',
      level: 'A1',
      userId: '113',
      makeId: '43',
      time: '1710500000',
      isTiyan: '0',
    });
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('coach home: ending a class', () => {
  it('ends the class after the confirmation, says so and reloads the list', async () => {
    const endCall = vi.fn(() => ok({ state: 3 }));
    const { wrapper: w, spy } = await openHome({ 'v2/index/end_course': endCall });
    spy.mockClear();
    await cardOf(w, 'Cat').find('button[aria-label="结束上课"]').trigger('click');
    expect(isOpen('结束上课')).toBe(true);
    expect(dialog('结束上课')?.textContent).toContain('确定要结束课程吗？');
    await clickIn('结束上课', '确定');
    expect(endCall).toHaveBeenCalledWith({ make_id: '43' });
    // Success is announced by the icon toast in the document, whereas a refusal goes through the
    // mocked toast function, so the two are checked in different places.
    expect(document.querySelector('.ice-toast-icon')?.textContent).toBe('该课程已结束');
    expect(isOpen('结束上课')).toBe(false);
    expect(postedPaths(spy)).toEqual(['v2/index/end_course', 'index/make_course']);
  });

  it('keeps the confirmation open when ending fails, and closes it on a tap outside', async () => {
    const { wrapper: w } = await openHome({ 'v2/index/end_course': fail('该课程还未开始') });
    await cardOf(w, 'Cat').find('button[aria-label="结束上课"]').trigger('click');
    await clickIn('结束上课', '确定');
    expect(toast).toHaveBeenCalledWith('该课程还未开始');
    expect(isOpen('结束上课')).toBe(true);
    // The icon toast announces the end of the class, so it must not appear when the service
    // refused to end it.
    expect(document.querySelector('.ice-toast-icon')).toBeNull();
    await clickOutside('结束上课');
    expect(isOpen('结束上课')).toBe(false);
  });
});

describe('coach home: pull to refresh', () => {
  it('reloads the notices, then the appointments, then stops the indicator', async () => {
    // Holding back the notice reply opens a gap in which the appointments must not have been
    // requested yet and the indicator must still be on.
    const noticeReply = deferred();
    const { wrapper: w, ctx, spy } = await openHome();
    spy.mockClear();
    stubPosts(homeReplies({ 'index/notice_list': noticeReply.reply, 'index/make_course': ok([running]) }));
    // Set by hand as a real pull would leave it; otherwise finding it false at the end would prove
    // nothing.
    ctx.refreshing.value = true;
    ctx.fire('pullDownRefresh');
    await flush();
    expect(postedPaths(spy)).toEqual(['index/notice_list']);
    expect(ctx.refreshing.value).toBe(true);
    noticeReply.resolve(ok({ data: [] }));
    await flush();
    expect(postedPaths(spy)).toEqual(['index/notice_list', 'index/make_course']);
    expect(ctx.refreshing.value).toBe(false);
    expect(w.findAll('.appointment-card__name').map((n) => n.text())).toEqual(['Cat']);
    expect(w.find('.notice-bar').exists()).toBe(false);
  });

  it('stops the indicator even when the network fails', async () => {
    const { ctx } = await openHome();
    // A rejected promise stands for a lost connection, unlike fail(), which is an answer from the
    // service. The rejection breaks the chain before the appointments are requested, yet the
    // indicator has to go off.
    const spy = stubPosts(homeReplies({ 'index/notice_list': () => Promise.reject(new TypeError('offline')) }));
    // Keeps the expected warning out of the test output and lets the last line check that it was
    // given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    ctx.refreshing.value = true;
    ctx.fire('pullDownRefresh');
    await flush();
    expect(ctx.refreshing.value).toBe(false);
    expect(postedPaths(spy)).toEqual(['index/notice_list']);
    expect(warn).toHaveBeenCalled();
  });
});

describe('coach home: odd replies', () => {
  it('keeps what it showed when a call fails', async () => {
    const { wrapper: w, ctx } = await openHome();
    stubPosts(homeReplies({ 'index/make_course': fail('网络繁忙'), 'user/getUserInfo': fail('网络繁忙') }));
    ctx.fire('show');
    await flush();
    expect(toast).toHaveBeenCalledWith('网络繁忙');
    // The five cards come from the first load; a failed reload must not empty the list.
    expect(w.findAll('.appointment-card')).toHaveLength(5);
    expect(w.find('.home-header__name').text()).toBe('王老师');
  });

  // Covers a null body, a null list inside an object and an object where an array is expected.
  // Each ends in the empty display, without an exception.
  it('survives replies without the expected fields', async () => {
    const { wrapper: w } = await openHome({
      'user/getUserInfo': ok(null),
      'index/notice_list': ok({ data: null }),
      'index/make_course': ok({ list: 'nope' }),
    });
    expect(w.findAll('.appointment-card')).toHaveLength(0);
    expect(w.find('.notice-bar').exists()).toBe(false);
    expect(w.find('.home-header__subline').text()).toBe('陪练等级：暂无');
  });

  // Notice content goes through the rich-text widget, which owns its cleaning; here the plain fields.
  it('shows hostile text as text', async () => {
    // If this string were parsed as markup, it would create a script element and an image whose
    // error handler sets a flag on window.
    const hostile = '<script>window.hacked = 1</script><img src=x onerror="window.hacked=1">';
    const { wrapper: w } = await openHome({
      'user/getUserInfo': ok({ ...coach, username: hostile }),
      'index/notice_list': ok({ data: [{ title: hostile, content: '<p>plain</p>' }] }),
      'index/make_course': ok([appointment(50, hostile, { course: { title: hostile, type: 1 } })]),
    });
    await w.find('.notice-bar').trigger('click');
    await vi.waitFor(() => expect(document.querySelector('.notice-popup .rich-text')).not.toBeNull());
    // Equality with the full string shows that the tags are displayed character by character and
    // not dropped or interpreted.
    expect(w.find('.home-header__name').text()).toBe(hostile);
    expect(w.find('.appointment-card__name').text()).toBe(hostile);
    expect(w.find('.notice-bar__title').text()).toBe(hostile);
    expect(document.querySelector('.notice-popup h2')?.textContent).toBe(hostile);
    // The flag alone would not be enough: a script element inserted through innerHTML does not
    // run, so the elements themselves are looked for too.
    expect(document.querySelector('script')).toBeNull();
    expect(document.querySelector('img[onerror]')).toBeNull();
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });
});
