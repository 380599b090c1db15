import { ROLE_COACH, ROLE_STUDENT, type Role } from '../db/schema.js';

/** The role of a form field: "1" student, "2" coach. */
export function parseRole(value: string): Role | null {
  if (value === '1') return ROLE_STUDENT;
  if (value === '2') return ROLE_COACH;
  return null;
}
