export const SMS_EVENT_REGISTER = 'register';

/** Events for which a code may be requested. */
export const smsEvents: readonly string[] = [SMS_EVENT_REGISTER];
