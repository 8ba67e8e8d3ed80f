import { ActionError } from './ActionError.js';
import { ErrorCode } from './envelope.js';

export const FieldText = {
  missing: '请求参数不完整！',
  notYou: '请求中的用户与登录用户不一致！',
} as const;

const MAX_ID_LENGTH = 128;

/** A required id-like text field: not empty, not absurdly long. Numbers are taken as text. */
export function requireId(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_ID_LENGTH) {
    throw new ActionError(FieldText.missing, ErrorCode.badRequest);
  }
  return text;
}

/** An optional text field: the empty text when absent. */
export function optionalText(body: Record<string, unknown>, field: string, max = 256): string {
  const value = body[field];
  if (value === undefined || value === null || value === '') return '';
  if (typeof value !== 'string' || value.length > max) {
    throw new ActionError(FieldText.missing, ErrorCode.badRequest);
  }
  return value;
}

/** The field must name the caller: nobody acts on behalf of another user. */
export function requireSelf(body: Record<string, unknown>, field: string, userId: string): void {
  if (requireId(body, field) !== userId) {
    throw new ActionError(FieldText.notYou, ErrorCode.forbidden);
  }
}

/** A list limit: whole, within 1 to 100; absent, zero or not a number gives the default. */
export function clampLimit(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || number === 0) return fallback;
  return Math.min(100, Math.max(1, Math.floor(number)));
}

/**
 * A field that may name the caller: absent or empty means the caller, anything else must
 * be the caller. The acting user always comes from the socket, never from the body.
 */
export function optionalSelf(body: Record<string, unknown>, field: string, userId: string): void {
  const value = body[field];
  if (value === undefined || value === null || value === '') return;
  if (requireId(body, field) !== userId) {
    throw new ActionError(FieldText.notYou, ErrorCode.forbidden);
  }
}

/** A nested record field; an empty record when absent, refused when it is something else. */
export function recordField(body: Record<string, unknown>, field: string): Record<string, unknown> {
  const value = body[field];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ActionError(FieldText.missing, ErrorCode.badRequest);
  }
  return value as Record<string, unknown>;
}

/** A required list of ids, without repeats, in the order given; at most `max` of them. */
export function requireIdList(body: Record<string, unknown>, field: string, max = 500): string[] {
  const value = body[field];
  if (!Array.isArray(value) || value.length > max) {
    throw new ActionError(FieldText.missing, ErrorCode.badRequest);
  }
  return [...new Set(value.map((id: unknown) => requireId({ id }, 'id')))];
}

/** An optional list of records; refused when it is something else. */
export function recordList(
  body: Record<string, unknown>,
  field: string,
  max = 50,
): Record<string, unknown>[] {
  const value = body[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > max) {
    throw new ActionError(FieldText.missing, ErrorCode.badRequest);
  }
  return value.map((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new ActionError(FieldText.missing, ErrorCode.badRequest);
    }
    return entry as Record<string, unknown>;
  });
}

/** An optional code out of a fixed set; `fallback` when absent. Numbers are taken as text. */
export function optionalCode(
  body: Record<string, unknown>,
  field: string,
  codes: readonly string[],
  fallback: string,
): string {
  const value = body[field];
  if (value === undefined || value === null || value === '') return fallback;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !codes.includes(text)) {
    throw new ActionError(FieldText.missing, ErrorCode.badRequest);
  }
  return text;
}
