/** The kinds of notification sound. */
export const SoundType = {
  System: 1,
  Message: 2,
  Notice: 3,
} as const;

export type SoundType = (typeof SoundType)[keyof typeof SoundType];

/** The container key of the sound player. */
export const SOUND_HANDLER_KEY = 'SoundHandler';

/** The sound player that the launch puts into the container. */
export interface SoundHandler {
  play(type: SoundType): void;
}
