/**
 * Codes that key the map in ChatFunctionBox, so values must stay distinct.
 */
export const ChatFunctionType = {
  screenshot: 0,
} as const;

export type ChatFunctionKind = (typeof ChatFunctionType)[keyof typeof ChatFunctionType];
