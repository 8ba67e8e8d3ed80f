/** When an incoming message plays a sound. */
export const VoicePromptType = {
  /** While its chat is not shown. */
  unread: 0,
  always: 1,
  never: 2,
} as const;

export type VoicePromptType = (typeof VoicePromptType)[keyof typeof VoicePromptType];
