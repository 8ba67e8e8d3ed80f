import { EmojiInfo } from './EmojiInfo';
import { EMOJI_INFO_ROWS } from './emojiInfoRows';

let list: readonly EmojiInfo[] | undefined;

/** The page's one emoji information list; its order is the order of the faces in the picker. */
export class EmojiInfoBox {
  static getList(): readonly EmojiInfo[] {
    list ??= EMOJI_INFO_ROWS.map(([key, text]) => {
      const info = new EmojiInfo();
      info.key = key;
      info.text = text;
      return info;
    });
    return list;
  }
}
