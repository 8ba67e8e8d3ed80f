/*
 * Turns the emoji list into faces while the base constructor is still running, leaving each path
 * empty so that the constructor fills it in afterwards through `createPath`.
 */
import { EmojiInfoBox } from '@framework/lib/emoji/EmojiInfoBox';
import type { EmojiInfo } from '@framework/lib/emoji/EmojiInfo';
import { AbstractFaceBag } from './AbstractFaceBag';
import type { FaceCategory } from './FaceCategory';
import { FaceItem } from './FaceItem';

/** The visible category of character emoji, keeping the entries whose picture is shipped. */
export abstract class EmojiFaceBag extends AbstractFaceBag {
  protected initialize(category: FaceCategory): void {
    category.name = '字符表情';
    category.id = 'emoji';
    // The id has to be set before this loop, because `put` copies it from the category into every
    // face.
    for (const info of EmojiInfoBox.getList()) this.put(info, info.text, true);
  }

  protected put(info: EmojiInfo | null | undefined, name: string, visible: boolean): void {
    if (!info || !this.has(info.key)) return;
    const category = this.getFaceCategory();
    const face = new FaceItem();
    face.categoryId = category.id;
    face.key = info.key;
    face.text = name;
    face.visible = visible;
    face.width = 24;
    face.height = 24;
    category.faces.push(face);
  }
}
