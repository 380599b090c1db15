import { isTrial, type Appointment } from './appointments';

/** A route value as text: empty for null and missing, records written as JSON. */
function queryText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The parameters every class screen receives: all course fields, then the student, the appointment,
 * the scheduled end (Unix seconds) and the trial flag, written last so that they win over a course field.
 */
export function classParams(appointment: Appointment, endTime: unknown): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(appointment.course)) params[key] = queryText(value);
  params.userId = appointment.user.id;
  params.makeId = appointment.id;
  params.time = queryText(endTime);
  params.isTiyan = isTrial(appointment.type) ? '1' : '0';
  return params;
}
