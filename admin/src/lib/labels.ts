// The texts the console shows for the service's codes and times.

const pad = (n: number) => String(n).padStart(2, '0');

/** "2027-01-05 09:30" in the browser's time zone; "" for no time. */
export function dateTimeText(seconds: number | null | undefined): string {
  // Tests for null and undefined rather than falsiness, so 0 is still formatted as a real time.
  // NaN and infinities give an empty text instead of "NaN-NaN-NaN".
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return '';
  // `Date` counts in milliseconds while the input is in seconds.
  const d = new Date(seconds * 1000);
  // `getMonth` starts at 0, hence the added 1; `pad` keeps two digits, so 9:03 reads "09:03".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export const roleText = (role: number): string => (role === 1 ? '学员' : role === 2 ? '陪练' : '未知');

/**
 * A state outside the table gives undefined, which `??` turns into "未知"; state 0 is a listed key
 * and reads "待审核".
 */
export const realNameStateText = (state: number): string =>
  ({ 0: '待审核', 1: '已通过', 2: '已驳回' })[state] ?? '未知';

export const restStateText = (state: number): string => ({ 0: '待审核', 1: '已通过', 2: '已驳回' })[state] ?? '未知';

/**
 * Keys are the action names as logged. An action without an entry still shows, because
 * `auditActionText` falls back to the key itself.
 */
export const AUDIT_ACTIONS: Record<string, string> = {
  'staff.create': '创建教务账号',
  'account.create': '创建账号',
  'account.password': '重置密码',
  'account.deactivate': '停用账号',
  'account.activate': '启用账号',
  'realname.approve': '通过实名认证',
  'realname.refuse': '驳回实名认证',
  'appointment.create': '预约课程',
  'notice.create': '新建通知',
  'notice.update': '修改通知',
  'notice.publish': '发布通知',
  'notice.withdraw': '撤回通知',
  'notice.delete': '删除通知',
  'appointment.move': '课程改期',
  'appointment.cancel': '取消课程',
  'library.create': '新建课程',
  'library.update': '修改课程',
  'word.create': '添加单词',
  'word.update': '修改单词',
  'word.delete': '删除单词',
  'passage.create': '添加文章',
  'passage.update': '修改文章',
  'passage.delete': '删除文章',
  'questions.update': '修改阅读题目',
  'test-category.create': '新建测试分类',
  'test-category.update': '修改测试分类',
  'test-passage.create': '添加测试文章',
  'test-passage.update': '修改测试文章',
  'test-passage.delete': '删除测试文章',
  'rest.approve': '通过休息申请',
  'rest.refuse': '驳回休息申请',
  'text.update': '修改协议',
  'guidance.update': '修改陪练指引',
  'practice-group.create': '新建练习分组',
  'practice-group.update': '修改练习分组',
  'product.update': '修改商品',
  'trial.purchase': '登记体验课购课',
};

export const auditActionText = (action: string): string => AUDIT_ACTIONS[action] ?? action;

/** A logged record as "field: value" lines; text that is not JSON is shown as it is. */
export function recordText(json: string): string {
  // Kept as unknown because a record may parse to null, a number, a string, an array or an object,
  // and each is narrowed below.
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return json;
  }
  // Must come before the object test, since `typeof null` is "object" and `Object.entries(null)`
  // would throw.
  if (value === null) return '—';
  // Arrays and plain values have no field names to list, so they are written back as compact JSON:
  // "[1, 2]" shows as "[1,2]".
  if (typeof value !== 'object' || Array.isArray(value)) return JSON.stringify(value);
  // String fields appear without quotes and other values as JSON, so `{"a":{"b":2}}` reads `a:
  // {"b":2}`. An empty object gives an empty text.
  return Object.entries(value as Record<string, unknown>)
    .map(([name, field]) => `${name}: ${typeof field === 'string' ? field : JSON.stringify(field)}`)
    .join('\n');
}

export const productKindText = (kind: number): string =>
  ({ 1: '软件时长', 2: '陪练时长', 3: '体验课' })[kind] ?? '未知';

/** "123.45", "100": yuan from fen, without trailing zeros. */
export const priceText = (fen: number): string => String(Number((fen / 100).toFixed(2)));

/**
 * For kind 1 the title is an amount that needs a unit: "30" with `time_type` 2 reads "30分钟". Other
 * kinds have a title that is shown alone.
 */
export function productSizeText(product: { kind: number; title: string; time_type: number }): string {
  if (product.kind !== 1) return product.title;
  // Only 2 means minutes here; any other `time_type` reads as hours.
  return `${product.title}${product.time_type === 2 ? '分钟' : '小时'}`;
}
