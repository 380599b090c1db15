/*
 * Reads the shop's data and creates an order. Both are typed POSTs, and creating an order answers
 * with data of its own.
 */
import type { Form } from '@qiloai/contract/envelope';
import type { CreateOrderBody, CreateOrderData, GetStoreBody, GetStoreData } from '@qiloai/contract/shop';
import { http } from '@/util/http';

export const getStore = (body: Form<GetStoreBody>) => http.post<GetStoreData>('index/getStore', body);
export const createOrder = (body: Form<CreateOrderBody>) => http.post<CreateOrderData>('index/create_order', body);
