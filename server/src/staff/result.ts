/** What a staff task answers: done with a value and a message for the person, or refused with the reason. */
export type StaffResult<T = null> = { ok: true; value: T; message: string } | { ok: false; message: string };

export const done = <T>(value: T, message: string): StaffResult<T> => ({ ok: true, value, message });
export const refused = (message: string): StaffResult<never> => ({ ok: false, message });
