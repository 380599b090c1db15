import type { AppointmentRow } from './db';
import { changeDatabase } from './database';

function localDate(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// Early, late and night times that no seeded class uses; enough for every spec that books its own class.
const FREE_STARTS = ['05', '06', '07', '22', '23', '04', '03', '02', '01', '00'].flatMap((hour) =>
  ['10', '25', '40', '55'].map((m) => `${hour}:${m}`),
);

/**
 * Books one more class for today, not yet begun, with the coach, student, course and length of
 * `like`. For a flow that needs a class of its own; call it before the browser loads the list.
 */
export function bookClassToday(
  like: Pick<AppointmentRow, 'coach_id' | 'student_id' | 'course_id' | 'type'>,
  /** Seconds from now to the booked end; a class length by default. */
  endsIn?: number,
): AppointmentRow {
  return changeDatabase((db) => {
    const today = localDate(new Date());
    const taken = new Set(
      (
        db
          .prepare('select study_time_start from appointments where coach_id = ? and study_date = ?')
          .all(like.coach_id, today) as { study_time_start: string }[]
      ).map((row) => row.study_time_start),
    );
    const start = FREE_STARTS.find((time) => !taken.has(time));
    if (!start) throw new Error('no free start time left today');
    const length = like.type === 1 ? 30 : 60;
    const now = Math.floor(Date.now() / 1000);
    const { lastInsertRowid } = db
      .prepare(
        `insert into appointments (coach_id, student_id, course_id, state, type, study_date, study_time_start, study_time_end_time, service_name, created_at)
       select @coach, @student, @course, 1, @type, @today, @start, @end, service_name, @now from users where id = @student`,
      )
      .run({
        coach: like.coach_id,
        student: like.student_id,
        course: like.course_id,
        type: like.type,
        today,
        start,
        // The booked end is the class's end however late it begins: it lies a class length from now, so
        // that a class begun at once runs its whole length under the class clock.
        end: now + (endsIn ?? length * 60),
        now,
      });
    return db.prepare('select * from appointments where id = ?').get(lastInsertRowid) as AppointmentRow;
  });
}
