import { createHash } from 'node:crypto';
import type { CourseOrderDetail, ScheduleEntry } from '@qiloai/contract/course-orders';
import type { CourseOrder } from '../db/schema.js';
import { formatDateTime } from '../time.js';

function schedule(text: string): ScheduleEntry[] {
  try {
    const entries = JSON.parse(text) as unknown;
    if (!Array.isArray(entries)) return [];
    return entries.map((e: Record<string, unknown>) => ({
      weekTypeStr: String(e.weekTypeStr ?? ''),
      planTime: String(e.planTime ?? ''),
    }));
  } catch {
    return [];
  }
}

/** Amounts go out in yuan as numbers (the screens add list price and discount); fen stay inside. */
export function presentCourseOrder(order: CourseOrder): CourseOrderDetail {
  return {
    orderNo: order.order_no,
    courseName: order.course_name,
    courseDesc: order.course_desc,
    storeTitle: order.store_title,
    courseType: order.course_type,
    startDate: order.start_date,
    endDate: order.end_date,
    detailList: schedule(order.schedule),
    amount: order.amount_fen / 100,
    discountPrice: order.discount_fen / 100,
    status: order.status,
    updateTime: formatDateTime(order.updated_at),
  };
}

/** The development authorisation's payer id: stable for an order, so a reload pays as the same payer. */
export const developmentOpenid = (orderNo: string): string =>
  `o${createHash('sha256').update(`qiloai-dev-openid:${orderNo}`).digest('hex').slice(0, 27)}`;

export const grades = [
  { id: 1, name: '小学' },
  { id: 2, name: '初中' },
  { id: 3, name: '高中' },
  { id: 4, name: '大学' },
  { id: 5, name: '成人' },
];
