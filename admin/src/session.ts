import { ref } from 'vue';
import { currentStaff, type StaffMember } from './api/staff';

/** The signed-in staff member, as the service last answered it (the session itself is an HttpOnly cookie). */
export const staffMember = ref<StaffMember | null>(null);
let checked = false;

export async function ensureSession(): Promise<StaffMember | null> {
  if (checked) return staffMember.value;
  try {
    staffMember.value = await currentStaff();
  } catch {
    staffMember.value = null;
  }
  checked = true;
  return staffMember.value;
}

export function setSession(member: StaffMember | null): void {
  staffMember.value = member;
  checked = true;
}
