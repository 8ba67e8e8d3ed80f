/** The kinds of prompt, as texts. */
export const PromptType = {
  info: 'info',
  success: 'success',
  warn: 'warn',
  error: 'error',
} as const;

export type PromptKind = (typeof PromptType)[keyof typeof PromptType];
