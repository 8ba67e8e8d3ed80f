import { isRecord } from './envelope.js';

export const PAGE_SIZE = 30;
const MAX_PAGE_SIZE = 100;

export interface PageRecord {
  size: number;
  number: number;
  totalCount: number;
  totalPage: number;
}

function whole(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.floor(number) : undefined;
}

/** The page a list request asks for: size 1 to 100 (30 by default), number from 1. */
export function readPage(value: unknown): { size: number; number: number } {
  const page = isRecord(value) ? value : {};
  const size = whole(page.size);
  const number = whole(page.number);
  return {
    size: size !== undefined && size > 0 ? Math.min(size, MAX_PAGE_SIZE) : PAGE_SIZE,
    number: number !== undefined && number > 0 ? number : 1,
  };
}

export function pageRecord(size: number, number: number, totalCount: number): PageRecord {
  return { size, number, totalCount, totalPage: Math.ceil(totalCount / size) };
}

/** One page of a list, with the counts the client's pager shows. */
export function pageOf<T>(
  list: readonly T[],
  requested: unknown,
): { items: T[]; page: PageRecord } {
  const { size, number } = readPage(requested);
  const start = (number - 1) * size;
  return { items: list.slice(start, start + size), page: pageRecord(size, number, list.length) };
}

/**
 * The reply to a list request that the client takes as the whole list (categories and
 * relations): every item, whatever page was asked for.
 */
export function wholeList<T>(list: readonly T[]): { items: T[]; page: PageRecord } {
  return { items: [...list], page: pageRecord(PAGE_SIZE, 1, list.length) };
}
