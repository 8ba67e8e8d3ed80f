/*
 * Feeds hand-built picture headers to a reader that takes width and height from the bytes alone,
 * and checks the limits on sizes that may be drawn. The builders lay out just enough of each
 * format for its size to be found. Input of an undrawn format, or one that ends before its size,
 * gives null instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { isDrawableSize, pictureSize } from '@framework/lib/util/pictureSize';
import { pngPicture } from '../../../support/pngPicture';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)),
  );

/**
 * Low byte first: le16(300) is [44, 1], since 300 = 1 * 256 + 44.
 */
const le16 = (n: number) => [n & 0xff, n >> 8];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];

/** A JPEG whose frame header follows an APP0 segment, as cameras and editors write them. */
function jpeg(width: number, height: number, frame = 0xc0): Uint8Array {
  // Unlike the other builders' fields, these go high byte first, and height precedes width: 640 by
  // 480 is written as 1, 224, 2, 128.
  return bytes(
    [0xff, 0xd8],
    [0xff, 0xe0, 0, 16],
    'JFIF\0',
    Array(9).fill(0),
    [0xff, 0xff], // a fill byte before the next marker
    [0xff, frame, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3],
    Array(9).fill(0),
  );
}

function webp(chunk: string, body: number[]): Uint8Array {
  return bytes('RIFF', [0, 0, 0, 0], 'WEBP', chunk, [0, 0, 0, 0], body, Array(16).fill(0));
}

describe('the size a picture file declares', () => {
  // WebP stores a side less one in two of its forms: 13999 stands for 14000, and the lossless
  // bytes hold 63 and 15 in 14 bits each, giving 64 by 16.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['a PNG', pngPicture(60, 40), { width: 60, height: 40 }],
    ['a GIF', bytes('GIF89a', le16(300), le16(200), [0, 0, 0]), { width: 300, height: 200 }],
    ['a baseline JPEG', jpeg(640, 480), { width: 640, height: 480 }],
    ['a progressive JPEG', jpeg(14000, 9000, 0xc2), { width: 14000, height: 9000 }],
    [
      'a JPEG with a table before any frame',
      bytes([0xff, 0xd8], [0xff, 0xc4, 0, 2], [0xff, 0xd9]),
      null,
    ],
    [
      'a lossy WebP',
      webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(320), ...le16(240)]),
      { width: 320, height: 240 },
    ],
    ['a lossless WebP', webp('VP8L', [0x2f, 0x3f, 0xc0, 0x03, 0x00]), { width: 64, height: 16 }],
    [
      'an extended WebP',
      webp('VP8X', [0, 0, 0, 0, ...le24(13999), ...le24(13999)]),
      { width: 14000, height: 14000 },
    ],
    ['a BMP, which the page does not draw', bytes('BM', Array(40).fill(0)), null],
    ['a PNG cut short in its header', pngPicture(2, 2).subarray(0, 20), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_case, file, size) => {
    expect(pictureSize(file)).toEqual(size);
  });

  // The rows sit on two edges: 4096 * 4096 pixels in area and 16384 on one side. Passing either
  // one is enough to be refused, as is a side of zero.
  it.each<[number, number, boolean]>([
    [4096, 4096, true],
    [16384, 1, true],
    [4097, 4096, false],
    [16385, 1, false],
    [0, 10, false],
  ])('%d × %d may be drawn: %s', (width, height, drawable) => {
    expect(isDrawableSize({ width, height })).toBe(drawable);
  });
});
