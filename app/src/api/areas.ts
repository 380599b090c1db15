/*
 * Requests the list of areas by POST with an empty body.
 */
import type { AreaListData } from '@qiloai/contract/areas';
import { http } from '@/util/http';

export const areaList = () => http.post<AreaListData>('index/getAreas', {});
