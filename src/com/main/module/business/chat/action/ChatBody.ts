import type { Message } from '@framework/base/message/Message';

/** The body of a push as a record, or none. */
export function bodyOf(message: Message | null | undefined): Record<string, unknown> | undefined {
  const body: unknown = message?.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}
