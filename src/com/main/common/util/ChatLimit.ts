import { BaseUtil } from '@framework/lib/util/BaseUtil';

/** A caller's count for a list request: the default for 0 or none, then kept within 1..100. */
export function chatLimit(limit: number | null | undefined, defaultLimit: number): number {
  const value =
    typeof limit === 'number' && Number.isFinite(limit) && limit !== 0 ? limit : defaultLimit;
  return Math.min(100, Math.max(1, Math.trunc(value)));
}

/** The rows of a claim, history or recent reply: the body itself, or its items list. */
export function replyRows<T = unknown>(body: unknown): T[] {
  if (Array.isArray(body)) return body as T[];
  const items = (body as { items?: unknown } | null | undefined)?.items;
  return Array.isArray(items) ? (items as T[]) : [];
}

/** A text field of a parsed body; ids may arrive as numbers. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isBlank(value: unknown): boolean {
  return BaseUtil.isEmpty(value);
}
