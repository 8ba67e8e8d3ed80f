import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { PromptData } from './PromptData';
import { SOUND_HANDLER_KEY, type SoundHandler, type SoundType } from './SoundType';

/** Where the chat and notice roads ask for a sound, and waiting prompts by key. */
export class PromptManager extends AbstractMaterial {
  // Keys may come from the server: a Map holds no prototype.
  private readonly map = new Map<string, PromptData>();

  /** Plays through the container's sound player; without one there is no sound. */
  playSound(type: SoundType): void {
    const player = this.appContext.getObjectByKey<SoundHandler>(SOUND_HANDLER_KEY);
    if (player && typeof player.play === 'function') player.play(type);
  }

  /** A new record under the key, in place of any earlier one. */
  put(key: string): PromptData {
    const data = new PromptData();
    this.map.set(key, data);
    return data;
  }

  remove(key: string): void {
    this.map.delete(key);
  }

  /** Takes the record out and runs its action with the record's key. */
  execute(key: string): void {
    const data = this.map.get(key);
    if (!data) return;
    this.map.delete(key);
    if (typeof data.action === 'function') data.action(data.key);
  }

  getPromptData(key: string): PromptData | undefined {
    return this.map.get(key);
  }

  getOnePromptData(): PromptData | undefined {
    return this.map.values().next().value;
  }
}
