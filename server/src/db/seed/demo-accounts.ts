// The demo accounts of a freshly seeded database. `npm start` prints them; the end-to-end tests and
// the README use this list, so change them here only.

export interface DemoAccount {
  key: 'coach1' | 'coach2' | 'student1' | 'student2' | 'student3';
  role: 1 | 2;
  mobile: string;
  password: string;
  username: string;
  /** What makes the account interesting to try. */
  note: string;
}

export const demoAccounts: readonly DemoAccount[] = [
  { key: 'coach1', role: 2, mobile: '13900000001', password: 'qilo2026a', username: '王晓雯', note: '陪练，资料完整' },
  {
    key: 'coach2',
    role: 2,
    mobile: '13900000002',
    password: 'qilo2026b',
    username: '李嘉航',
    note: '陪练，未填身份证号（首页提示完善资料）',
  },
  { key: 'student1', role: 1, mobile: '13800000001', password: 'qilo2026c', username: '张子涵', note: '学员' },
  { key: 'student2', role: 1, mobile: '13800000002', password: 'qilo2026d', username: '陈雨桐', note: '学员' },
  { key: 'student3', role: 1, mobile: '13800000003', password: 'qilo2026e', username: '刘思远', note: '学员' },
];

export function demoAccount(key: DemoAccount['key']): DemoAccount {
  const account = demoAccounts.find((candidate) => candidate.key === key);
  if (!account) throw new Error(`no demo account ${key}`);
  return account;
}

/** The school office's demo account of the console (/admin/). */
export const demoStaff = { account: 'office', password: 'qilo2026s', name: '教务老师' } as const;
