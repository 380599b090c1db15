/*
 * Asks the service to send an SMS code; the reply carries no data.
 */
import type { Form } from '@qiloai/contract/envelope';
import type { SmsSendBody } from '@qiloai/contract/sms';
import { http } from '@/util/http';

export const sendSmsCode = (body: Form<SmsSendBody>) => http.post<null>('sms/send', body);
