import {
  CHAT_IMAGE_TYPES,
  MAX_CHAT_IMAGE_BYTES,
} from '@framework/bridge/chatstore/ChatLocalRecord';
import { bareMimeType } from '@features/main/module/business/chat/service/ChatImageDownload';

/** Every receiver drops a message with more pictures than this. */
export const MAX_PICTURES_PER_MESSAGE = 20;
const PICTURE_TYPES: ReadonlySet<string> = new Set(CHAT_IMAGE_TYPES);

export interface PictureRefusal {
  title: string;
  text: string;
}

/**
 * What the composer refuses to put into a message: pictures that the file server or every
 * receiver would refuse, so the send does not end in silence.
 */
export class PictureRules {
  /** A file that goes inline as a picture (or is refused as one) rather than being uploaded. */
  static isPictureFile(file: { type: string }): boolean {
    return /^image\//i.test(file.type);
  }

  static typeRefusal(name: string): PictureRefusal {
    return { title: '文件格式不支持', text: `文件 ${name} 不支持, 请选择图片文件！` };
  }

  static sizeRefusal(name: string): PictureRefusal {
    return { title: '图片过大', text: `图片文件  ${name} 过大, 不能超过 2M！` };
  }

  static countRefusal(): PictureRefusal {
    return {
      title: '图片过多',
      text: `一条消息最多 ${MAX_PICTURES_PER_MESSAGE} 张图片！`,
    };
  }

  /** The refusal of a picture file, or nothing when it may go in. */
  static check(
    file: { name: string; type: string; size: number },
    picturesInEditor: number,
  ): PictureRefusal | undefined {
    if (!PICTURE_TYPES.has(bareMimeType(file.type))) return PictureRules.typeRefusal(file.name);
    if (file.size > MAX_CHAT_IMAGE_BYTES) return PictureRules.sizeRefusal(file.name);
    if (picturesInEditor >= MAX_PICTURES_PER_MESSAGE) return PictureRules.countRefusal();
    return undefined;
  }

  /** The pictures already in the editor: every image that is not a face. */
  static countPictures(editor: Element): number {
    return Array.from(editor.querySelectorAll('img')).filter(
      (image) => image.getAttribute('name') !== 'face',
    ).length;
  }
}
