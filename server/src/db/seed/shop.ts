/*
 * Fills the shop with its product list and three sample course orders. Products go in first,
 * numbered in the order they are written here; the orders follow, tied to accounts through the ids
 * in `people`, so those accounts must exist beforehand. The rows are inserted without looking for
 * existing ones. Course dates are fixed text, while the update time is counted back from `now`.
 */
import type { Db } from '../connection.js';
import type { PersonKey } from './appointments.js';

type People = Record<PersonKey, { id: number }>;

/**
 * Prices are in fen: 100000 for the 10 hour package is 1000 yuan, or 100 yuan an hour, while 100
 * hours at 850000 come to 85 an hour. The order of entries decides the stored position.
 */
const products = [
  // Study hour packages: hours, and one small package counted in minutes.
  { kind: 1, title: '10', money_fen: 100000, time_type: 1 },
  { kind: 1, title: '20', money_fen: 190000, time_type: 1 },
  { kind: 1, title: '50', money_fen: 450000, time_type: 1 },
  { kind: 1, title: '100', money_fen: 850000, time_type: 1 },
  { kind: 1, title: '30', money_fen: 6000, time_type: 2 },
  // Practice time: the price of one hour.
  { kind: 2, title: '标准陪练', money_fen: 10000, time_type: 1 },
  { kind: 2, title: '资深陪练', money_fen: 15000, time_type: 1 },
  { kind: 2, title: '外教陪练', money_fen: 29900, time_type: 1 },
  // The trial class: one hour.
  { kind: 3, title: '1', money_fen: 990, time_type: 1, image: '/assets/img/shop-trial.svg' },
] as const;

/**
 * Produces JSON text, keeping the order of the pairs: ['周一', '18:30'] becomes
 * {"weekTypeStr":"周一","planTime":"18:30"}.
 */
const weekly = (entries: [string, string][]) =>
  JSON.stringify(entries.map(([weekTypeStr, planTime]) => ({ weekTypeStr, planTime })));

/** Products of the three kinds, and course orders unpaid, paid and waiting for a coach. */
export async function seedShop(db: Db, now: Date, people: People): Promise<void> {
  const seconds = Math.floor(now.getTime() / 1000);
  let position = 0;
  for (const product of products) {
    // `image` exists on one entry only, hence the `in` test before reading it. The increment
    // happens after the value is taken, so positions run from 0 to 8.
    await db
      .insertInto('store_products')
      .values({ ...product, image: 'image' in product ? product.image : '', position: position++ })
      .execute();
  }
  // The two orders with status 0 have no coach yet; the one with status 1 names its coach.
  const orders = [
    {
      order_no: 'QO20261201A7K3P9',
      student_id: people.student1.id,
      coach_id: null,
      course_name: '初中核心词汇精讲',
      course_desc: '一对一陪练，覆盖初中阶段 1600 个核心词汇，配合抗遗忘复习。',
      store_title: '24',
      course_type: 1,
      start_date: '2027-01-04',
      end_date: '2027-03-26',
      schedule: weekly([
        ['周一', '18:30'],
        ['周三', '18:30'],
        ['周五', '19:00'],
      ]),
      amount_fen: 288000,
      discount_fen: 32000,
      status: 0,
    },
    {
      order_no: 'QO20261115M2X8R4',
      student_id: people.student2.id,
      coach_id: people.coach1.id,
      course_name: '小学高年级阅读提升',
      course_desc: '分级阅读与复述训练，每次课 60 分钟。',
      store_title: '12',
      course_type: 2,
      start_date: '2026-11-20',
      end_date: '2027-02-05',
      schedule: weekly([
        ['周二', '19:00'],
        ['周六', '10:00'],
      ]),
      amount_fen: 216000,
      discount_fen: 0,
      status: 1,
    },
    {
      order_no: 'QO20261220C5T1W6',
      student_id: people.student3.id,
      coach_id: null,
      course_name: '高中词汇冲刺',
      course_desc: '高考 3500 词，按词频分组强化。',
      store_title: '36',
      course_type: 2,
      start_date: '2027-01-02',
      end_date: '2027-05-29',
      schedule: weekly([
        ['周二', '20:00'],
        ['周四', '20:00'],
        ['周六', '15:00'],
        ['周日', '15:00'],
      ]),
      amount_fen: 540000,
      discount_fen: 60000,
      status: 0,
    },
  ];
  for (const order of orders) {
    // Every order gets the same update time, 259200 seconds before `now`.
    await db
      .insertInto('course_orders')
      .values({ ...order, updated_at: seconds - 3 * 86400 })
      .execute();
  }
}
