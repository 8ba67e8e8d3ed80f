import { EmojiUtil } from '@framework/lib/emoji/EmojiUtil';
import { EmojiFaceBag } from './EmojiFaceBag';
import { emojiPictureList } from './EmojiPictureList';

const BASE_PATH = 'assets/general/common/images/common/face/emoji/72x72/';

/** The picture file of an emoji text: its code points by the matcher's rule, then ".png". */
function pictureName(key: string): string {
  return `${EmojiUtil.getUnicode(key, '-') ?? ''}.png`;
}

/** The page's emoji bag: an emoji gets a face exactly when its picture is shipped. */
export class DesktopEmojiFaceBag extends EmojiFaceBag {
  protected getBasePath(): string {
    return BASE_PATH;
  }

  protected getExtension(_key: string): string {
    return '';
  }

  protected override createPath(key: string, _extension: string, basePath: string): string {
    return basePath + pictureName(key);
  }

  protected has(key: string): boolean {
    return emojiPictureList.has(pictureName(key));
  }
}
