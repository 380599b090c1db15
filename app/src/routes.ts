/*
 * Holds the table of screens the navigator can open and derives the route types from it. Each
 * entry ties a path to a title and to a function that imports the screen's component when called,
 * so listing a screen here loads none of its code. The paths serve twice: at run time as the
 * addresses of screens, and at compile time as the union that the typed router accepts. A few
 * entries also say whether an outside address may open them, either outright or depending on the
 * query. Order matters at the top of the table only, where the entry route is read.
 */
import type { Query, RouteEntry } from '@/platform/navigator';

/** Class screens carry their appointment; without one they run as a practice run. */
function isPracticeAddress(query: Query): boolean {
  // Either spelling of the appointment id is enough to make it a class, and an empty value counts
  // as absent. A query of { make_id: '7' } gives false, while one with neither key gives true.
  return !query.makeId && !query.make_id;
}

/**
 * Every route of the app in order of definition; the first is the entry route.
 * A route without `page` is not built yet: navigating to it shows the navigator's notice instead.
 * `linkable` routes open straight from an address hash (print and payment links); any other address
 * starts at the welcome screen, which routes by the stored login.
 */
// The payment group is one chunk: its four screens come from one module.
const paymentGroup = () => import('./student/payment/index');

/**
 * `as const` keeps every path as a literal type, and `satisfies` checks the entries against
 * RouteEntry without widening them. Annotating the array as RouteEntry[] would lose the literals
 * that RoutePath is built from. Some of these paths are also listed as plain strings in the status
 * bar's set of pale screens; the compiler does not link the two, so a renamed path must be changed
 * there as well.
 */
export const routes = [
  { path: 'pages/welcome/welcome', title: '', page: () => import('./pages/welcome/welcome.vue') },
  { path: 'pages/index/index', title: '首页', page: () => import('./pages/index/index.vue') },
  { path: 'pages/login/login', title: '登录', linkable: true, page: () => import('./pages/login/login.vue') },
  { path: 'pages/register/register', title: '注册', page: () => import('./pages/register/register.vue') },
  { path: 'pages/student/index/index', title: '首页', page: () => import('./pages/student/index/index.vue') },
  {
    path: 'pages/student/practice-progress/practice-progress',
    title: '我的练习进度',
    // The module is the path with ./ in front and .vue behind, but that match is kept by hand. The
    // import stays a written-out string because a bundler splits a screen into its own chunk from
    // an import it can read without running the code.
    page: () => import('./pages/student/practice-progress/practice-progress.vue'),
  },
  {
    path: 'pages/student/practice/practice',
    title: '课程作品',
    page: () => import('./pages/student/practice/practice.vue'),
  },
  {
    path: 'pages/student/collection/collection',
    title: '收藏夹',
    page: () => import('./pages/student/collection/collection.vue'),
  },
  {
    path: 'pages/student/kangyiwang/kangyiwang',
    title: '抗遗忘',
    page: () => import('./pages/student/kangyiwang/kangyiwang.vue'),
  },
  {
    path: 'pages/student/kangyiwang-detail/kangyiwang-detail',
    title: '抗遗忘复述',
    page: () => import('./pages/student/kangyiwang-detail/kangyiwang-detail.vue'),
  },
  {
    path: 'pages/student/kangyiwang-word/kangyiwang-word',
    title: '抗遗忘复述',
    page: () => import('./pages/student/kangyiwang-word/kangyiwang-word.vue'),
  },
  {
    path: 'pages/student/kangyiwang-test/kangyiwang-test',
    title: '抗遗忘测试',
    page: () => import('./pages/student/kangyiwang-test/kangyiwang-test.vue'),
  },
  {
    path: 'pages/student/kangyiwang-test/kangyiwang-test-total',
    title: '抗遗忘测试结果',
    // This folder holds two screens, so the last segment of the path picks the file, not the
    // folder name.
    page: () => import('./pages/student/kangyiwang-test/kangyiwang-test-total.vue'),
  },
  {
    path: 'pages/student/kangyiwang-yuedu-test/kangyiwang-yuedu-test',
    title: '抗遗忘阅读测试',
    page: () => import('./pages/student/kangyiwang-yuedu-test/kangyiwang-yuedu-test.vue'),
  },
  {
    path: 'pages/student/kangyiwang-result/kangyiwang-result',
    title: '抗遗忘测试结果',
    page: () => import('./pages/student/kangyiwang-result/kangyiwang-result.vue'),
  },
  {
    path: 'pages/student/kangyiwang-recorded/kangyiwang-recorded',
    title: '抗遗忘发音测试',
    page: () => import('./pages/student/kangyiwang-recorded/kangyiwang-recorded.vue'),
  },
  {
    path: 'pages/student/kangyiwang-recorded/kangyiwang-recorded-test',
    title: '抗遗忘发音结果',
    page: () => import('./pages/student/kangyiwang-recorded/kangyiwang-recorded-test.vue'),
  },
  {
    path: 'pages/student/kangyiwang-recorded/kangyiwang-recorded-detail',
    title: '抗遗忘发音练习',
    page: () => import('./pages/student/kangyiwang-recorded/kangyiwang-recorded-detail.vue'),
  },
  {
    path: 'pages/student/xiaoke-records/xiaoke-records',
    title: '销课记录',
    page: () => import('./pages/student/xiaoke-records/xiaoke-records.vue'),
  },
  {
    path: 'pages/student/tech-evaluate/tech-evaluate',
    title: '陪练评价',
    page: () => import('./pages/student/tech-evaluate/tech-evaluate.vue'),
  },
  {
    path: 'pages/student/my-rank/my-rank',
    title: '我的排名',
    page: () => import('./pages/student/my-rank/my-rank.vue'),
  },
  { path: 'pages/student/mine/mine', title: '我的', page: () => import('./pages/student/mine/mine.vue') },
  {
    path: 'pages/student/person-info/person-info',
    title: '个人资料',
    linkable: true,
    // The condition is a plain true, so the query has no say in whether an address may open this
    // screen, unlike the entries that pass isPracticeAddress.
    page: () => import('./pages/student/person-info/person-info.vue'),
  },
  {
    path: 'pages/change-password/change-password',
    title: '修改密码',
    page: () => import('./pages/change-password/change-password.vue'),
  },
  { path: 'pages/feedback/feedback', title: '意见反馈', page: () => import('./pages/feedback/feedback.vue') },
  {
    path: 'pages/start-test/start-test',
    title: '词汇量测试',
    page: () => import('./pages/start-test/start-test.vue'),
  },
  {
    path: 'pages/words-test/words-test',
    title: '词汇量测试',
    page: () => import('./pages/words-test/words-test.vue'),
  },
  {
    path: 'pages/words-test-records/words-test-records',
    title: '词汇量测试记录',
    page: () => import('./pages/words-test-records/words-test-records.vue'),
  },
  {
    path: 'pages/test-report/test-report',
    title: '词汇量检测报告',
    page: () => import('./pages/test-report/test-report.vue'),
  },
  {
    path: 'pages/notice-list/notice-list',
    title: '通知公告信息列表',
    page: () => import('./pages/notice-list/notice-list.vue'),
  },
  {
    path: 'pages/coach/index/index',
    title: '首页',
    pullToRefresh: true,
    // No other entry sets pullToRefresh; the student's home screen, which has the same title, goes
    // without it.
    page: () => import('./pages/coach/index/index.vue'),
  },
  {
    path: 'pages/coach/kangyiwang/kangyiwang',
    title: '抗遗忘',
    // Student and coach have separate routes for screens of the same name. Only the full path
    // tells them apart, so a change to one entry leaves the other as it was.
    page: () => import('./pages/coach/kangyiwang/kangyiwang.vue'),
  },
  {
    path: 'pages/coach/kangyiwang-detail/kangyiwang-detail',
    title: '抗遗忘详情',
    page: () => import('./pages/coach/kangyiwang-detail/kangyiwang-detail.vue'),
  },
  {
    path: 'pages/coach/practice/practice',
    title: '练习',
    page: () => import('./pages/coach/practice/practice.vue'),
  },
  {
    path: 'pages/coach/practice-info/practice-info',
    title: '练习资料',
    page: () => import('./pages/coach/practice-info/practice-info.vue'),
  },
  {
    path: 'pages/coach/practice-info-detail/practice-info-detail',
    title: '资料详情',
    page: () => import('./pages/coach/practice-info-detail/practice-info-detail.vue'),
  },
  {
    path: 'pages/coach/print/print',
    title: '打印',
    linkable: true,
    page: () => import('./pages/coach/print/print.vue'),
  },
  {
    path: 'pages/coach/class-choose/class-choose',
    title: '课程选择',
    page: () => import('./pages/coach/class-choose/class-choose.vue'),
  },
  // A practice run opens by its address too (it needs nothing but the course); a class does not, since
  // its clock lives on the edition choice screen: a reload during a class starts at the welcome screen.
  {
    path: 'pages/cihuiban/cihuiban',
    title: '词汇版',
    linkable: isPracticeAddress,
    // The function itself is handed over, not its result, because the answer depends on the query
    // of the address being opened. With makeId=7 it returns false and the address starts at the
    // welcome screen; without an appointment it returns true and this screen opens directly.
    page: () => import('./pages/cihuiban/cihuiban.vue'),
  },
  {
    path: 'pages/cihuiban-start-study/cihuiban-start-study',
    title: '开始学习',
    // With no linkable here, an address naming this screen starts at the welcome screen even when
    // it carries no appointment.
    page: () => import('./pages/cihuiban-start-study/cihuiban-start-study.vue'),
  },
  {
    path: 'pages/words-fushu/words-fushu',
    title: '单词复述',
    // Titles are not unique: this one is shared with the two entries that follow. Look a screen up
    // by its path.
    page: () => import('./pages/words-fushu/words-fushu.vue'),
  },
  {
    path: 'pages/words-duiyi/words-duiyi',
    title: '单词复述',
    page: () => import('./pages/words-duiyi/words-duiyi.vue'),
  },
  {
    path: 'pages/cihuiban-liju/cihuiban-liju',
    title: '单词复述',
    page: () => import('./pages/cihuiban-liju/cihuiban-liju.vue'),
  },
  {
    path: 'pages/studied-check/studied-check',
    title: '学后检测',
    page: () => import('./pages/studied-check/studied-check.vue'),
  },
  {
    path: 'pages/choose-kangyiwang-time/choose-kangyiwang-time',
    title: '选择抗遗忘时间',
    page: () => import('./pages/choose-kangyiwang-time/choose-kangyiwang-time.vue'),
  },
  {
    path: 'pages/cihuiban-fuxi/cihuiban-fuxi',
    title: '学后检测',
    page: () => import('./pages/cihuiban-fuxi/cihuiban-fuxi.vue'),
  },
  {
    path: 'pages/yueduban/yueduban',
    title: '阅读版',
    linkable: isPracticeAddress,
    // The same condition as for the other edition: an address with an appointment is turned away
    // from here, and one without it opens the screen.
    page: () => import('./pages/yueduban/yueduban.vue'),
  },
  {
    path: 'pages/yueduban-fuxi/yueduban-fuxi',
    title: '学后检测',
    page: () => import('./pages/yueduban-fuxi/yueduban-fuxi.vue'),
  },
  {
    path: 'pages/yueduban-start-study/yueduban-start-study',
    title: '阅读版',
    page: () => import('./pages/yueduban-start-study/yueduban-start-study.vue'),
  },
  {
    path: 'pages/yueduban-duiyi/yueduban-duiyi',
    title: '阅读版',
    page: () => import('./pages/yueduban-duiyi/yueduban-duiyi.vue'),
  },
  {
    path: 'pages/yueduban-fushu/yueduban-fushu',
    title: '阅读版',
    page: () => import('./pages/yueduban-fushu/yueduban-fushu.vue'),
  },
  {
    path: 'pages/coach/xiaoke-records/xiaoke-records',
    title: '销课记录',
    // The route test finds this entry by its path and expects exactly this title, so a new wording
    // has to be changed there too.
    page: () => import('./pages/coach/xiaoke-records/xiaoke-records.vue'),
  },
  {
    path: 'pages/coach/xiaoke-evaluate/xiaoke-evaluate',
    title: '练习情况评价',
    page: () => import('./pages/coach/xiaoke-evaluate/xiaoke-evaluate.vue'),
  },
  {
    path: 'pages/coach/student-manage/student-manage',
    title: '学员管理',
    page: () => import('./pages/coach/student-manage/student-manage.vue'),
  },
  {
    path: 'pages/student/shop/shop',
    title: '网上商城',
    linkable: true,
    page: () => import('./pages/student/shop/shop.vue'),
  },
  { path: 'pages/coach/mine/mine', title: '我的', page: () => import('./pages/coach/mine/mine.vue') },
  {
    path: 'pages/coach/my-nengxiao/my-nengxiao',
    title: '我的能效',
    page: () => import('./pages/coach/my-nengxiao/my-nengxiao.vue'),
  },
  {
    path: 'pages/coach/my-cihuiku/my-cihuiku',
    title: '我的词汇库',
    page: () => import('./pages/coach/my-cihuiku/my-cihuiku.vue'),
  },
  {
    path: 'pages/coach/relaxtime-apply/relaxtime-apply',
    title: '休息时间申请',
    page: () => import('./pages/coach/relaxtime-apply/relaxtime-apply.vue'),
  },
  {
    path: 'pages/coach/realname-auth/realname-auth',
    title: '实名认证',
    page: () => import('./pages/coach/realname-auth/realname-auth.vue'),
  },
  {
    path: 'pages/coach/person-info/person-info',
    title: '个人资料',
    linkable: true,
    page: () => import('./pages/coach/person-info/person-info.vue'),
  },
  {
    path: 'pages/coach/print-article/print-article',
    title: '打印',
    linkable: true,
    page: () => import('./pages/coach/print-article/print-article.vue'),
  },
  {
    path: 'pages/yuedu-test/yuedu-test',
    title: '阅读和口语能力测试',
    page: () => import('./pages/yuedu-test/yuedu-test.vue'),
  },
  {
    path: 'pages/yuedu-test-content/yuedu-test-content',
    title: '阅读和口语能力测试',
    page: () => import('./pages/yuedu-test-content/yuedu-test-content.vue'),
  },
  {
    path: 'pages/ai-test/ai-test',
    title: 'VIP专属AI评测',
    // The route test rejects a title made up wholly of lowercase letters, digits and hyphens. This
    // one passes, while a bare ai-test would fail; an empty title passes as well, since the
    // pattern needs at least one character.
    page: () => import('./pages/ai-test/ai-test.vue'),
  },
  {
    path: 'pages/auto-finish/auto-finish',
    title: '结束课程',
    page: () => import('./pages/auto-finish/auto-finish.vue'),
  },
  { path: 'pages/webview/webview', title: '', systemNavBar: true, page: () => import('./pages/webview/webview.vue') },
  // The payment group is loaded separately (its own chunk).
  {
    path: 'student/payment/student-payment',
    title: '订单支付',
    linkable: true,
    // The group exports its screens by name, whereas importing a .vue file gives the component as
    // `default`. Wrapping the export in an object with that key gives the navigator the same shape
    // for both kinds of entry.
    page: () => paymentGroup().then((group) => ({ default: group.StudentPayment })),
  },
  {
    path: 'student/payment/student-payment-result',
    title: '订单支付结果',
    linkable: true,
    // Calling paymentGroup again does not create a second copy: repeated imports of one module
    // give the same instance, so the payment screens share whatever state the module holds.
    page: () => paymentGroup().then((group) => ({ default: group.StudentPaymentResult })),
  },
  {
    path: 'student/payment/choose-oach',
    title: '选择教练',
    linkable: true,
    // The path and the export name are independent strings. Addresses and router calls use the
    // path, and because the route is linkable, links kept outside the app may contain it; renaming
    // the component affects this line only.
    page: () => paymentGroup().then((group) => ({ default: group.ChooseCoach })),
  },
  {
    path: 'student/payment/choose-oach-result',
    title: '课程完成',
    linkable: true,
    page: () => paymentGroup().then((group) => ({ default: group.ChooseCoachResult })),
  },
] as const satisfies readonly RouteEntry[];

/**
 * The union of all the paths above, so a new entry can be navigated to at once, and removing one
 * stops its remaining router calls from compiling. It guards calls in the source only: a path that
 * arrives in an address at run time is an unchecked string.
 */
export type RoutePath = (typeof routes)[number]['path'];

/**
 * Read by position, so placing another entry above the welcome screen changes where the app
 * starts, and the compiler does not object because any path in the table fits the type.
 */
export const ENTRY_ROUTE: RoutePath = routes[0].path;
