/**
 * Holds one key whose text equals its property name, typed as that literal.
 */
export const PromptHandlerEnum = {
  PromptHandler: 'PromptHandler',
} as const;
