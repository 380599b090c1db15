import { STATE_ENDED } from '../server/src/db/tables/appointments.ts';
import { demoAccount } from '../server/src/db/seed/demo-accounts.ts';
import { postForm } from './service.ts';
import type { WebService } from './web-service.ts';

/** A screen the bench loads by its address, with the login it needs already stored. */
export interface BenchScreen {
  label: string;
  url: string;
  /** localStorage entries as the app writes them (JSON values); none for a signed-out load. */
  storage?: Record<string, unknown>;
}

const COURSE_VOCABULARY = 1;

/** The stored login of a demo account, as the login screen leaves it (token, userId, role). */
export async function storedLogin(web: WebService, key: 'student1' | 'coach1'): Promise<Record<string, unknown>> {
  const account = demoAccount(key);
  const reply = await postForm(web.apiBase, 'user/login', {
    account: account.mobile,
    password: account.password,
    type: String(account.role),
  });
  const user = (reply.data as { userinfo?: { token?: unknown; id?: unknown; type?: unknown } } | null)?.userinfo;
  if (reply.code !== 1 || typeof user?.token !== 'string') throw new Error(`demo login of ${key} failed: ${reply.msg}`);
  return { token: user.token, userId: user.id, role: user.type };
}

/** Welcome, login, both homes, a practice run's drill menu and a word worksheet in print mode. */
export async function benchScreens(web: WebService): Promise<BenchScreen[]> {
  const { db, h5 } = web;
  const vocabulary = await db
    .selectFrom('courses')
    .select(['id', 'title'])
    .where('type', '=', COURSE_VOCABULARY)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const held = await db
    .selectFrom('appointments as a')
    .innerJoin('courses as c', 'c.id', 'a.course_id')
    .select(['a.id', 'c.title'])
    .where('a.state', '=', STATE_ENDED)
    .where('c.type', '=', COURSE_VOCABULARY)
    .where((eb) => eb.exists(eb.selectFrom('study_records as r').select('r.id').whereRef('r.make_id', '=', 'a.id')))
    .orderBy('a.study_date', 'desc')
    .executeTakeFirstOrThrow();
  const coach = await storedLogin(web, 'coach1');
  const student = await storedLogin(web, 'student1');
  const practice = new URLSearchParams({ id: String(vocabulary.id), title: vocabulary.title, type: '1' });
  const sheet = new URLSearchParams({ id: String(held.id), title: held.title, selectTabIndex: '3', isPrint: '1' });
  return [
    { label: 'welcome', url: h5 },
    { label: 'login', url: `${h5}#/pages/login/login` },
    { label: 'student home', url: h5, storage: student },
    { label: 'coach home', url: h5, storage: coach },
    { label: 'drill menu (practice run)', url: `${h5}#/pages/cihuiban/cihuiban?${practice}`, storage: coach },
    { label: 'word worksheet, print mode', url: `${h5}#/pages/coach/print/print?${sheet}` },
  ];
}
