import type { Paged } from '@qiloai/contract/envelope';
import { idOf } from './input.js';

export const DEFAULT_PER_PAGE = 10;

export interface PageRequest {
  page: number;
  perPage: number;
  offset: number;
}

export type { Paged };

/** The page of a `page` field, counting from 1; anything but a positive number in digits reads as page 1. */
export function pageOf(page: string | undefined, perPage = DEFAULT_PER_PAGE): PageRequest {
  const number = idOf(page) ?? 1;
  return { page: number, perPage, offset: (number - 1) * perPage };
}

export function paged<T>(items: T[], total: number, request: PageRequest): Paged<T> {
  return {
    data: items,
    per_page: request.perPage,
    total,
    current_page: request.page,
    last_page: Math.max(1, Math.ceil(total / request.perPage)),
  };
}
