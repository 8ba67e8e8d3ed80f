/*
 * Checks the pure helpers behind file upload: splitting a multipart body, reading its boundary,
 * reducing a client's file name to a plain one and telling a picture's type from its bytes. Bodies
 * are built by hand as buffers, so the tests control each line break and delimiter. Unusable input
 * is expected to give undefined or a fallback name.
 */
import { describe, expect, it } from 'vitest';
import { cleanFileName } from '../../../../tools/chat-service/files/FileStore.js';
import { detectImageType } from '../../../../tools/chat-service/files/imageTypes.js';
import {
  multipartBoundary,
  parseMultipart,
} from '../../../../tools/chat-service/files/multipart.js';

const B = 'XyZ';

/**
 * Puts the delimiter before each part and the closing one at the end: a part P becomes --XyZ, P,
 * --XyZ--, each followed by CRLF. A part brings its own headers, blank line and content.
 */
function form(...parts: string[]): Buffer {
  return Buffer.from(parts.map((part) => `--${B}\r\n${part}\r\n`).join('') + `--${B}--\r\n`);
}

describe('multipart bodies', () => {
  it('splits fields and files in order, with names, file names, types and exact bytes', () => {
    // The file content begins and ends with a CRLF of its own. Only the one that form adds before
    // the next delimiter may be cut off, so trimming the data would fail here.
    const body = form(
      'Content-Disposition: form-data; name="note"\r\n\r\nhello',
      'Content-Disposition: form-data; name="file"; filename="图 1.png"\r\nContent-Type: image/png\r\n\r\n\r\nline\r\n',
    );
    expect(parseMultipart(body, B)).toEqual([
      { name: 'note', filename: undefined, contentType: '', data: Buffer.from('hello') },
      {
        name: 'file',
        filename: '图 1.png',
        contentType: 'image/png',
        data: Buffer.from('\r\nline\r\n'),
      },
    ]);
  });

  it('prefers the extended file name, in whichever order the two come', () => {
    // The extended form carries the name percent-encoded as UTF-8. Trying both orders rules out a
    // parser that just keeps the first or the last name it meets.
    const extended = `filename*=UTF-8''${encodeURIComponent('说明.txt')}`;
    for (const disposition of [
      `filename="plain.txt"; ${extended}`,
      `${extended}; filename="plain.txt"`,
    ]) {
      const body = form(`Content-Disposition: form-data; name="file"; ${disposition}\r\n\r\nx`);
      expect(parseMultipart(body, B)?.[0]?.filename).toBe('说明.txt');
    }
  });

  // One malformed part or a missing end discards the whole body; no partial list comes back.
  it.each([
    [
      'no closing boundary',
      Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\nx`),
    ],
    ['no boundary at all', Buffer.from('just text')],
    [
      'a part without headers end',
      Buffer.from(`--${B}\r\nContent-Disposition: form-data\r\n--${B}--`),
    ],
    ['a part that is not form data', form('Content-Disposition: attachment; name="a"\r\n\r\nx')],
  ])('gives nothing for %s', (_label, body) => {
    expect(parseMultipart(body, B)).toBeUndefined();
  });

  // The media type is matched without regard to case, other parameters may come first, and a
  // quoted boundary may contain a space.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b"', 'a b'],
    ['multipart/form-data', undefined],
    ['application/json; boundary=abc', undefined],
  ])('reads the boundary of %s', (type, boundary) => {
    expect(multipartBoundary(type)).toBe(boundary);
  });
});

describe('file names and picture types', () => {
  // Folders are dropped for both slash styles and control characters are removed. A name that has
  // nothing usable left becomes file.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\图.png', '图.png'],
    ['bad\u0000\u001fname.txt', 'badname.txt'],
    ['..', 'file'],
    ['', 'file'],
  ])('keeps %j as %j', (name, clean) => {
    expect(cleanFileName(name)).toBe(clean);
  });

  // The type comes from the leading bytes alone. For WebP the RIFF mark is followed by four length
  // bytes before WEBP, and SVG, being markup, is not recognised as a picture.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[...Buffer.from('GIF87a')], 'image/gif'],
    [[...Buffer.from('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ')], 'image/webp'],
    [[...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')], undefined],
  ])('tells the picture type of %j', (bytes, type) => {
    expect(detectImageType(Buffer.from(bytes))).toBe(type);
  });
});
