/*
 * Answers whether a name or a file object counts as a picture, through FileTypeUtil's suffix test.
 */
import { FileTypeUtil } from './FileTypeUtil';

export class ImageFileUtil {
  static isImageByName(name: string | null | undefined): boolean {
    return FileTypeUtil.isImageByName(name);
  }

  static isImageByFile(file: { name: string } | null | undefined): boolean {
    return !!file && FileTypeUtil.isImageByName(file.name);
  }
}
