import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { EmojiUtil } from '@framework/lib/emoji/EmojiUtil';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { FaceBox } from '@features/main/module/support/face/FaceBox';
import { FaceHtmlUtil } from '@features/main/module/support/face/FaceHtmlUtil';
import type { FaceItem } from '@features/main/module/support/face/FaceItem';
import type { Content } from '../Content';
import { Item } from '../Item';
import { FaceValue } from '../item/FaceValue';
import {
  UNKNOWN_FACE_PATH,
  UNKNOWN_FACE_SIZE,
} from '@features/main/module/support/face/unknownFace';
import { BaseContentItemUtil } from '../util/BaseContentItemUtil';
import { HtmlEncodeUtil } from '../util/HtmlEncodeUtil';

const EMOJI_CATEGORY = 'emoji';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const UNKNOWN_FACE = {
  path: UNKNOWN_FACE_PATH,
  width: UNKNOWN_FACE_SIZE,
  height: UNKNOWN_FACE_SIZE,
};

/** Prepares a content for the panes: typed values, face pictures and text markup. */
export class ContentViewHandler extends AbstractMaterial {
  handleContent<T extends Content | null | undefined>(content: T): T {
    if (!content) return content;
    BaseContentItemUtil.handle(content);
    const faces = this.appContext.getMaterial(FaceBox);
    for (const section of content.sections ?? []) {
      for (const item of section.items) {
        if (item.type === Item.TYPE_FACE && item.value instanceof FaceValue) {
          const face = faces.getFace(item.value.categoryId, item.value.key);
          // A face the catalogue does not know never keeps the path its sender chose.
          const shown = face ?? UNKNOWN_FACE;
          Object.assign(item.value, { path: shown.path, width: shown.width, height: shown.height });
        } else if (
          item.type === Item.TYPE_TEXT &&
          typeof item.value === 'string' &&
          BaseUtil.isNotEmpty(item.value)
        ) {
          item.data = this.textMarkup(item.value, faces);
        }
      }
    }
    return content;
  }

  convertContent(content: Content): Content {
    return this.handleContent(BaseContentItemUtil.convert(content));
  }

  /**
   * The escaped text with each emoji of the catalogue as its face picture. One pass over the
   * text, longest emoji first, so no picture's own markup is rewritten by a shorter emoji.
   */
  private textMarkup(text: string, faces: FaceBox): string {
    const encoded = HtmlEncodeUtil.htmlEncode(text);
    const markup = new Map<string, string>();
    for (const emoji of EmojiUtil.match(text) ?? []) {
      if (markup.has(emoji)) continue;
      const face: FaceItem | undefined = faces.getFace(EMOJI_CATEGORY, emoji);
      if (face) markup.set(emoji, FaceHtmlUtil.createFaceImageHtml(face));
    }
    if (markup.size === 0) return encoded;
    const pattern = [...markup.keys()]
      .sort((a, b) => b.length - a.length)
      .map(escapeRegExp)
      .join('|');
    return encoded.replace(new RegExp(pattern, 'gu'), (emoji) => markup.get(emoji) ?? emoji);
  }
}
