/** Direction of the history queries that start at an id or a message key. */
export const DirectionEnum = {
  before: 'before',
  after: 'after',
} as const;

export type DirectionEnum = (typeof DirectionEnum)[keyof typeof DirectionEnum];
