/**
 * Gives send states as numbers; sending is 0, hence falsy.
 */
export const MessageSendStatus = {
  sending: 0,
  succeed: 1,
  fail: 2,
} as const;

export type MessageSendStatus = (typeof MessageSendStatus)[keyof typeof MessageSendStatus];
