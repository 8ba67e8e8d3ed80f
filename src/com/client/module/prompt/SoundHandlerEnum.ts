import { SOUND_HANDLER_KEY } from './SoundType';

/** The container key of the sound player. */
export const SoundHandlerEnum = {
  SoundHandler: SOUND_HANDLER_KEY,
} as const;
