import type { FaceItem } from './FaceItem';

const REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

/**
 * The catalogue's own faces hold none of these characters, so the markup reads the same; the
 * escape keeps a face of any other origin from breaking out of its attribute.
 */
function attribute(value: string): string {
  return value.replace(/[&"'<>]/g, (c) => REFERENCES[c]);
}

function isSized(size: number | undefined): size is number {
  return typeof size === 'number' && Number.isFinite(size) && size !== 0;
}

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
    return `<img ${attributes.map(([name, value]) => `${name}="${attribute(value)}"`).join(' ')}/>`;
  }
}
