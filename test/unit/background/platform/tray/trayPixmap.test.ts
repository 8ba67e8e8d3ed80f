/*
 * Checks the PNG reader for the tray against pictures whose pixels are already known, one
 * hand-encoded and one drawn by the renderer. It then feeds it broken files, built from raw chunks
 * by the helpers at the bottom, and expects a telling error. Pixmaps are tuples of width, height
 * and ARGB bytes.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Resvg } from '@resvg/resvg-js';
import {
  pngToPixmap,
  transparentPixmap,
} from '../../../../../src/background/platform/tray/trayPixmap.js';
import { encodePng } from '../../../../doubles/tray/pngFixture.js';

/** RGBA pixels as ARGB32. */
function argbOf(rgba: ArrayLike<number>): Buffer {
  // Alpha moves from last to first in every group of four, so 1, 2, 3, 4 becomes 4, 1, 2, 3.
  const out = Buffer.alloc(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    out.set([rgba[i + 3]!, rgba[i]!, rgba[i + 1]!, rgba[i + 2]!], i);
  }
  return out;
}

describe('the tray picture as a pixmap', () => {
  it('reads rows under every filter into ARGB32', () => {
    const width = 5;
    const height = 5;
    // The shift term breaks the even step of 37, so neighbouring pixels and rows differ and a
    // wrongly undone filter shows. For i = 8 the value is 296 + 11 = 307, kept as 51.
    const pixels = Array.from(
      { length: width * height * 4 },
      (_, i) => (i * 37 + (i >> 3) * 11) & 0xff,
    );
    // Five rows and five filter numbers, so each PNG row filter is used once.
    const png = encodePng({ width, height, pixels }, [0, 1, 2, 3, 4]);
    expect(pngToPixmap(png)).toEqual([width, height, argbOf(pixels)]);
  });

  it('reads a picture drawn by the asset renderer as it drew it', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32">' +
      '<circle cx="16" cy="16" r="12" fill="#3a7bd5" fill-opacity="0.8"/>' +
      '<rect x="4" y="20" width="10" height="8" fill="#f5a623"/></svg>';
    const rendered = new Resvg(svg).render();
    const [width, height, argb] = pngToPixmap(rendered.asPng());
    expect([width, height]).toEqual([32, 32]);
    // The renderer keeps its pixels premultiplied; the PNG holds them straight, so compare
    // what survives both: the alpha of every pixel and the colour of the opaque ones.
    const straight = rendered.pixels;
    for (let pixel = 0; pixel < 32 * 32; pixel++) {
      const alpha = straight[pixel * 4 + 3]!;
      expect(argb[pixel * 4]).toBe(alpha);
      // Colours of partly transparent pixels are left out, because multiplying by alpha rounds and
      // cannot be undone exactly.
      if (alpha === 255) {
        expect([...argb.subarray(pixel * 4 + 1, pixel * 4 + 4)]).toEqual([
          ...straight.subarray(pixel * 4, pixel * 4 + 3),
        ]);
      }
    }
  });

  it.each<[string, Buffer, string]>([
    ['not a PNG', Buffer.from('GIF89a'), 'not a PNG'],
    ['a huge picture', header(5000, 5000, 8, 6), 'is no tray picture'],
    ['a 16-bit picture', header(4, 4, 16, 6), 'only 8-bit'],
    [
      'pixels cut short',
      Buffer.concat([header(4, 4, 8, 6), chunk('IDAT', deflateSync(Buffer.alloc(3)))]),
      'cut short',
    ],
    [
      // 64 MiB of zeros behind a 2×2 header: a few kilobytes that must not be unpacked whole.
      'pixels far longer than the size',
      Buffer.concat([header(2, 2, 8, 6), chunk('IDAT', deflateSync(Buffer.alloc(64 << 20)))]),
      'longer than its size',
    ],
  ])('refuses %s with a reason', (_name, bytes, reason) => {
    // Sizes decide the last two cases: 4×4 RGBA needs 4 × (1 + 16) = 68 unpacked bytes and gets 3,
    // while 2×2 needs 2 × (1 + 8) = 18 and gets 64 MiB.
    expect(() => pngToPixmap(bytes)).toThrow(reason);
  });

  // The buffer holds 3 × 2 × 4 = 24 bytes.
  it('makes the dark phase transparent at the size of the picture', () => {
    expect(transparentPixmap([3, 2, Buffer.alloc(24, 7)])).toEqual([3, 2, Buffer.alloc(24)]);
  });
});

/**
 * Lays out length, type, body and four zero bytes where the checksum belongs. The cases built from
 * it reach their own reasons only while the reader does not stop at the checksum first.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body, Buffer.alloc(4)]);
}

/**
 * Signature plus IHDR, enough for the reader to judge size and depth. Colour type 6 is RGBA, and
 * the three zeros are compression, filter and interlace method.
 */
function header(width: number, height: number, depth: number, colourType: number): Buffer {
  const body = Buffer.alloc(13);
  body.writeUInt32BE(width, 0);
  body.writeUInt32BE(height, 4);
  body.set([depth, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', body),
  ]);
}
