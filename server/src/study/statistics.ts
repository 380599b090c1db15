import { CLASS_30_MIN, STATE_NOT_STARTED, type Appointment } from '../db/schema.js';

export interface StudyStatistics {
  /** Appointments booked, in any state. */
  make_count: number;
  /** Study hours of the classes held (begun or ended): half an hour per 30-minute class, an hour otherwise. */
  study_total: number;
  /** Classes held (begun or ended). */
  coach_total: number;
  /** 30-minute classes held. */
  '30_fz': number;
  /** 60-minute and trial classes held. */
  '60_fz': number;
}

export function studyStatistics(appointments: Pick<Appointment, 'state' | 'type'>[]): StudyStatistics {
  const held = appointments.filter((appointment) => appointment.state !== STATE_NOT_STARTED);
  const short = held.filter((appointment) => appointment.type === CLASS_30_MIN).length;
  const long = held.length - short;
  return {
    make_count: appointments.length,
    study_total: short * 0.5 + long,
    coach_total: held.length,
    '30_fz': short,
    '60_fz': long,
  };
}
