/** One entry of the emoji information list. */
export class EmojiInfo {
  /** The emoji text as messages carry it (one or more code points, never a comma). */
  key = '';
  /** The display name. */
  text = '';
}
