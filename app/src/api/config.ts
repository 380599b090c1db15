import { http } from '@/util/http';

/** The service's configuration for the client (`versions`, the payment switch among them). */
export const appConfig = () => http.post<unknown>('index/index', {});
