import { EMOJI_PICTURE_NAMES } from './emojiPictureNames';

/** The file names of the pictures in the emoji folder, fixed when the page is built. */
export class EmojiPictureList {
  readonly list: readonly string[];
  private readonly names: ReadonlySet<string>;

  constructor(list: readonly string[]) {
    this.list = list;
    this.names = new Set(list);
  }

  /** Exact: the whole name, same case, extension included. */
  has(fileName: string): boolean {
    return this.names.has(fileName);
  }
}

/** The page's one list, not tied to an application context. */
export const emojiPictureList = new EmojiPictureList(EMOJI_PICTURE_NAMES);
