import { Type, type Static } from 'typebox';
import { NoFields, OptionalId } from './envelope.js';

export const AppointmentListBody = NoFields;
export type AppointmentListBody = NoFields;

export const AppointmentItem = Type.Object({
  id: Type.Integer(),
  /** 1 not started, 2 in progress, 3 ended. */
  state: Type.Integer(),
  /** 1 30 minutes, 2 60 minutes, 3 trial class. */
  type: Type.Integer(),
  study_date: Type.String(),
  study_time_start: Type.String(),
  study_time_end_time: Type.Integer(),
  service_name: Type.String(),
  /** The other party: the coach for a student, the student for a coach. */
  user: Type.Object({ id: Type.Integer(), username: Type.String(), avatar: Type.String() }),
  course: Type.Object({
    id: Type.Integer(),
    title: Type.String(),
    type: Type.Integer(),
    description: Type.String(),
  }),
  /** The key of the appointment's worksheet print link. */
  print_key: Type.String(),
});
export type AppointmentItem = Static<typeof AppointmentItem>;

export const AppointmentListData = Type.Array(AppointmentItem);
export type AppointmentListData = Static<typeof AppointmentListData>;

/**
 * The body carries just the class id, through the shared optional-id helper.
 */
export const ClassBody = Type.Object({ make_id: OptionalId });
export type ClassBody = Static<typeof ClassBody>;

export const BeginClassData = Type.Object({ end_time: Type.Integer() });
export type BeginClassData = Static<typeof BeginClassData>;

export const EndClassData = Type.Object({ state: Type.Integer() });
export type EndClassData = Static<typeof EndClassData>;
