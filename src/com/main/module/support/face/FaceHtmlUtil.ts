import { escapeHtml } from '@framework/lib/util/htmlEscape';
import type { FaceItem } from './FaceItem';

function isSized(size: number | undefined): size is number {
  return typeof size === 'number' && Number.isFinite(size) && size !== 0;
}

// The catalogue's own faces hold no character the escape changes, so their markup reads the
// same; the escape keeps a face of any other origin from breaking out of its attribute.

/** The image markup of a face, which the composer inserts and its parser reads back. */
export class FaceHtmlUtil {
  /** The attributes stand in this order; `name` "face" marks the image as a face. */
  static createFaceImageHtml(face: FaceItem): string {
    const style =
      isSized(face.width) && isSized(face.height)
        ? `width:${face.width}px;height:${face.height}px;`
        : '';
    const attributes: [string, string][] = [
      ['src', face.path],
      ['title', face.text],
      ['value', `${face.categoryId},${face.key}`],
      ['path', face.path],
      ['name', 'face'],
      ['style', style],
      ['alt', face.text],
    ];
    return `<img ${attributes.map(([name, value]) => `${name}="${escapeHtml(value)}"`).join(' ')}/>`;
  }
}
