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
