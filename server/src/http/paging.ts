import type { Paged } from '@qiloai/contract/envelope';
import { idField, type Input } from './input.js';

export const DEFAULT_PER_PAGE = 10;

export interface PageRequest {
  page: number;
  perPage: number;
  offset: number;
}

export type { Paged };

/** `page` counts from 1; anything else reads as page 1. */
export function readPage(input: Input, perPage = DEFAULT_PER_PAGE): PageRequest {
  const page = idField(input, 'page') ?? 1;
  return { page, perPage, offset: (page - 1) * perPage };
}

/** The page of a `page` field; anything but a positive number in digits reads as page 1. */
export function pageOf(page: string | undefined, perPage = DEFAULT_PER_PAGE): PageRequest {
  return readPage({ page }, perPage);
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
