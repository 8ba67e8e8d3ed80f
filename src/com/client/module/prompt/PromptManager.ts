import { AbstractMaterial } from '../../../../base/context/AbstractMaterial';
import { SOUND_HANDLER_KEY, type SoundHandler, type SoundType } from './SoundType';

/** Where the chat and notice roads ask for a sound. */
export class PromptManager extends AbstractMaterial {
  /** Plays through the container's sound player; without one there is no sound. */
  playSound(type: SoundType): void {
    const player = this.appContext.getObjectByKey<SoundHandler>(SOUND_HANDLER_KEY);
    if (player && typeof player.play === 'function') player.play(type);
  }
}
