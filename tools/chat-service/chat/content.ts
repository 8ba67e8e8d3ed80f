import { ActionError } from '../core/ActionError.js';
import { ErrorCode, isRecord } from '../core/envelope.js';

export const ContentText = {
  invalid: '消息内容格式不正确！',
  empty: '消息内容不能为空！',
} as const;

/**
 * Checks the shape of a sent content (sections holding items) and returns a copy without
 * any id the client may have put there: ids are the service's to give.
 */
export function readSentContent(value: unknown, now: number): Record<string, unknown> {
  if (!isRecord(value) || !Array.isArray(value.sections)) {
    throw new ActionError(ContentText.invalid, ErrorCode.badRequest);
  }
  let items = 0;
  for (const section of value.sections) {
    if (!isRecord(section) || !Array.isArray(section.items)) {
      throw new ActionError(ContentText.invalid, ErrorCode.badRequest);
    }
    for (const item of section.items) {
      if (!isRecord(item) || typeof item.type !== 'string') {
        throw new ActionError(ContentText.invalid, ErrorCode.badRequest);
      }
      items += 1;
    }
  }
  if (items === 0) throw new ActionError(ContentText.empty, ErrorCode.badRequest);
  const content = structuredClone(value);
  content.id = '';
  content.key = typeof value.key === 'string' ? value.key : '';
  if (typeof value.timestamp !== 'number' || !Number.isFinite(value.timestamp)) {
    content.timestamp = now;
  }
  return content;
}
