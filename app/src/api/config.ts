import type { AppConfigData } from '@qiloai/contract/config';
import { http } from '@/util/http';

/** Versions, download addresses and the choice lists of the profile screens. */
export const appConfig = () => http.post<AppConfigData>('index/index', {});
