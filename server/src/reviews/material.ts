import { isReadingMaterial } from '@qiloai/contract/material';
import type { Db } from '../db/connection.js';
import { findCourse } from '../db/repositories/courses.js';
import { appointmentsReviewedOn } from '../db/repositories/review-records.js';
import { studiedResourceIds } from '../db/repositories/review-material.js';
import { findAppointment } from '../db/repositories/appointments.js';
import { type Appointment } from '../db/schema.js';

export interface Material {
  courseType: number;
  courseId: number;
  /** Resource ids in review order. */
  resourceIds: number[];
}

/**
 * What a review goes through: the items studied in its class, or, merged, those of every class of
 * the same kind (words or reading) that the student reviews on `date`.
 */
export async function reviewMaterial(db: Db, appointment: Appointment, mergedOn: string | null): Promise<Material> {
  const course = await findCourse(db, appointment.course_id);
  const courseType = course?.type ?? 1;
  let makeIds = [appointment.id];
  if (mergedOn !== null) {
    const sameDay = await appointmentsReviewedOn(db, appointment.student_id, mergedOn);
    const kinds = await Promise.all(
      sameDay.map(async (id) => {
        const other = await findAppointment(db, id);
        const otherCourse = other ? await findCourse(db, other.course_id) : undefined;
        return otherCourse !== undefined && isReadingMaterial(otherCourse.type) === isReadingMaterial(courseType)
          ? id
          : null;
      }),
    );
    makeIds = kinds.filter((id): id is number => id !== null);
    if (!makeIds.includes(appointment.id)) makeIds.unshift(appointment.id);
  }
  return { courseType, courseId: appointment.course_id, resourceIds: await studiedResourceIds(db, makeIds) };
}
