/** Where a new message at the end leaves the view, and how a reopened chat is scrolled. */
export const MessageAppendType = {
  /** The view stays where it is (a reopened chat returns to its saved place). */
  last: 0,
  /** The view scrolls to the bottom. */
  bottom: 1,
} as const;

export type MessageAppendType = (typeof MessageAppendType)[keyof typeof MessageAppendType];
