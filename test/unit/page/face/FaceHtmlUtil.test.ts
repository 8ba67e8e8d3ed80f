/*
 * Checks the image markup that FaceHtmlUtil builds for a chat face, from two sides. The first
 * tests compare the exact string for one classical and one emoji face taken from the real face
 * bags, so attribute order and quoting count. The later ones parse the markup back through the DOM
 * and compare attribute values, which covers incomplete sizes and text that holds markup
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { DesktopClassicalFaceBag } from '@features/main/module/support/face/DesktopClassicalFaceBag';
import { DesktopEmojiFaceBag } from '@features/main/module/support/face/DesktopEmojiFaceBag';
import { FaceHtmlUtil } from '@features/main/module/support/face/FaceHtmlUtil';
import { FaceItem } from '@features/main/module/support/face/FaceItem';

const classical = new DesktopClassicalFaceBag().getFaceCategory().faces;
const emoji = new DesktopEmojiFaceBag().getFaceCategory().faces;

/**
 * Goes through the HTML parser of the DOM, so attribute values come back unescaped. The
 * single-child check catches a value that closes the tag early and leaves a second element beside
 * the image.
 */
function parse(html: string): HTMLImageElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  expect(holder.children).toHaveLength(1);
  return holder.firstElementChild as HTMLImageElement;
}

describe('FaceHtmlUtil.createFaceImageHtml', () => {
  it('writes a classical face with its attributes in order', () => {
    expect(FaceHtmlUtil.createFaceImageHtml(classical[14])).toBe(
      '<img src="assets/general/common/images/common/face/classical/gif/14.gif" title="微笑" ' +
        'value="classical,14" path="assets/general/common/images/common/face/classical/gif/14.gif" ' +
        'name="face" style="width:24px;height:24px;" alt="微笑"/>',
    );
  });

  it('writes an emoji face with the emoji itself after the comma', () => {
    const smile = emoji.find((f) => f.key === '😀');
    expect(smile).toBeDefined();
    expect(FaceHtmlUtil.createFaceImageHtml(smile!)).toBe(
      '<img src="assets/general/common/images/common/face/emoji/72x72/1f600.png" ' +
        `title="${smile!.text}" value="emoji,😀" ` +
        'path="assets/general/common/images/common/face/emoji/72x72/1f600.png" ' +
        `name="face" style="width:24px;height:24px;" alt="${smile!.text}"/>`,
    );
  });

  // One missing or zero side is enough to drop the whole style: width 24 with height 0 gives an
  // empty attribute, not half a size.
  it.each([
    ['unset', undefined, undefined],
    ['zero width', 0, 24],
    ['zero height', 24, 0],
    ['one side unset', 24, undefined],
  ])('leaves the style empty when the size is %s', (_name, width, height) => {
    const face = Object.assign(new FaceItem(), { categoryId: 'c', key: 'k', width, height });
    expect(parse(FaceHtmlUtil.createFaceImageHtml(face)).getAttribute('style')).toBe('');
  });

  it('reads back as the same face in the page, also when a value needs escaping', () => {
    const hostile = Object.assign(new FaceItem(), {
      categoryId: 'emoji',
      key: '"><script>',
      text: `a"b'c&d<e>`,
      path: 'x.png" onerror="alert(1)',
      width: 24,
      height: 24,
    });
    for (const face of [classical[14], emoji[0], hostile]) {
      const image = parse(FaceHtmlUtil.createFaceImageHtml(face));
      const value = image.getAttribute('value') ?? '';
      // Splits at the first comma, because the category id stands before it and the key after it,
      // so a key may hold commas itself.
      const comma = value.indexOf(',');
      expect([value.slice(0, comma), value.slice(comma + 1)]).toEqual([face.categoryId, face.key]);
      expect(image.getAttribute('name')).toBe('face');
      expect(image.getAttribute('title')).toBe(face.text);
      expect(image.getAttribute('alt')).toBe(face.text);
      expect(image.getAttribute('path')).toBe(face.path);
      // The exact name list shows that a quote inside the path or text added no attribute of its
      // own, such as onerror.
      expect(image.getAttributeNames()).toEqual([
        'src',
        'title',
        'value',
        'path',
        'name',
        'style',
        'alt',
      ]);
    }
  });
});
