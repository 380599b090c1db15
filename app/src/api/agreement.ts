/*
 * Requests the agreement data by POST with an empty body.
 */
import type { AgreementData } from '@qiloai/contract/agreement';
import { http } from '@/util/http';

export const agreement = () => http.post<AgreementData>('index/xieyi', {});
