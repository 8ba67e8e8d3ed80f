import { MAX_PICTURES_PER_MESSAGE } from './PictureRules';

/**
 * The pictures still on their way into the editor (a file being read, an image button upload).
 * A batch of pasted, dropped or chosen pictures arrives before any of them is in the editor,
 * so each is counted as it is accepted and until it is there.
 */
export class PictureBudget {
  private underway = 0;

  /** Counts one more picture on its way; false, counting nothing, when the message is full. */
  take(inEditor: number): boolean {
    if (inEditor + this.underway >= MAX_PICTURES_PER_MESSAGE) return false;
    this.underway += 1;
    return true;
  }

  /** A picture on its way arrived in the editor, or will never arrive. */
  settle(): void {
    this.underway = Math.max(0, this.underway - 1);
  }
}
