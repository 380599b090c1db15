import blueMascot from '@/static/images/rebot_blue.svg';
import greenMascot from '@/static/images/rebot_green.svg';
import redMascot from '@/static/images/rebot_red.svg';
import printPicture from '@/static/images/print.svg';
import playPicture from '@/static/images/play_orange.svg';
import playedPicture from '@/static/images/play_plain.svg';
import endPicture from '@/static/images/close_orange.svg';
import { asList, asRecord, asText, type Fields } from '../../../lib/reply-shape';

export const STATE_NOT_STARTED = 1;
export const STATE_IN_PROGRESS = 2;
export const STATE_ENDED = 3;
export const TYPE_TRIAL = 3;

export interface AppointmentUser {
  id: string;
  username: string;
}

/** An appointment of `index/make_course`; `course` keeps every field the service sent. */
export interface Appointment {
  id: string;
  state: number;
  type: number;
  study_date: string;
  study_time_start: string;
  study_time_end_time: string;
  service_name: string;
  user: AppointmentUser;
  course: Fields;
  /** The key of the worksheet's print link; empty when the service sent none. */
  print_key: string;
}

function toAppointment(item: unknown): Appointment {
  const fields = asRecord(item);
  const user = asRecord(fields.user);
  return {
    id: asText(fields.id),
    state: Number(fields.state),
    type: Number(fields.type),
    study_date: asText(fields.study_date),
    study_time_start: asText(fields.study_time_start),
    study_time_end_time: asText(fields.study_time_end_time),
    service_name: asText(fields.service_name),
    user: { id: asText(user.id), username: asText(user.username) },
    course: { ...asRecord(fields.course) },
    print_key: asText(fields.print_key),
  };
}

/** The appointment list of an `index/make_course` reply; entries that are not records are dropped. */
export function toAppointmentList(data: unknown): Appointment[] {
  return asList(data)
    .filter((item) => typeof item === 'object' && item !== null)
    .map(toAppointment);
}

const stateLabels: Record<number, string> = { 1: '未开始', 2: '进行中', 3: '已结束' };
const statePictures: Record<number, string> = { 1: blueMascot, 2: greenMascot, 3: redMascot };
// The coach sees the class length; a trial class runs sixty minutes.
const durationLabels: Record<number, string> = { 1: '30分钟', 2: '60分钟', 3: '60分钟' };
// The student sees the kind of class instead.
const studentTypeLabels: Record<number, string> = { 1: '30分钟', 2: '60分钟', 3: '体验课' };

export const stateLabel = (state: number): string => stateLabels[state] ?? '';
export const statePicture = (state: number): string => statePictures[state] ?? '';
export const durationLabel = (type: number): string => durationLabels[type] ?? '';
export const studentTypeLabel = (type: number): string => studentTypeLabels[type] ?? '';
export const isTrial = (type: number): boolean => type === TYPE_TRIAL;
/** The trial class's duration is drawn in green. */
export const isGreenDuration = isTrial;

export const courseTitle = (a: Appointment): string => asText(a.course.title);
/** The coach's card names a trial class instead of its course. */
export const coachCourseTitle = (a: Appointment): string => (isTrial(a.type) ? '体验课' : courseTitle(a));
export const appointmentHeading = (a: Appointment): string => `${a.study_date} ${a.study_time_start}`;

export type CoachAction = 'print' | 'begin' | 'continue' | 'ended' | 'end';
export type StudentAction = 'print' | 'play';

/** The coach's action icons of an appointment, left to right. */
export function coachActions(state: number): CoachAction[] {
  const actions: CoachAction[] = [];
  if (state !== STATE_NOT_STARTED) actions.push('print');
  if (state === STATE_NOT_STARTED) actions.push('begin');
  if (state === STATE_IN_PROGRESS) actions.push('continue');
  if (state === STATE_ENDED) actions.push('ended');
  if (state === STATE_IN_PROGRESS) actions.push('end');
  return actions;
}

/** The student's pictures of an appointment: nobody enters a class from the student home. */
export function studentActions(state: number): StudentAction[] {
  const actions: StudentAction[] = [];
  if (state !== STATE_NOT_STARTED) actions.push('print');
  if (state === STATE_NOT_STARTED || state === STATE_ENDED) actions.push('play');
  return actions;
}

export interface ActionIcon {
  picture: string;
  /** Accessible name of the picture button. */
  label: string;
}

export const coachActionIcons: Record<CoachAction, ActionIcon> = {
  print: { picture: printPicture, label: '打印' },
  begin: { picture: playPicture, label: '开始上课' },
  continue: { picture: playPicture, label: '继续上课' },
  ended: { picture: playedPicture, label: '课程已结束' },
  end: { picture: endPicture, label: '结束上课' },
};

/** The student's play picture before the class: it only says so, so it is named for what it says. */
const notStartedIcon: ActionIcon = { picture: playPicture, label: '课程未开始' };

export function studentActionIcon(action: StudentAction, state: number): ActionIcon {
  if (action === 'print') return coachActionIcons.print;
  return state === STATE_ENDED ? coachActionIcons.ended : notStartedIcon;
}

/** What the student's play picture says. */
export function studentPlayNotice(state: number): string {
  return state === STATE_NOT_STARTED ? '该课程还未开始' : '该课程已结束';
}
