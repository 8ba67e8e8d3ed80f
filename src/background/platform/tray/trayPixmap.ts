import { inflateSync } from 'node:zlib';

/** One picture as tray hosts read it: width, height and ARGB32 pixels in network byte order. */
export type TrayPixmap = [width: number, height: number, argb: Buffer];

/** Tray pictures are small; a larger one is refused before its pixels are unpacked. */
const MAX_SIDE = 1024;
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Channels per pixel of each 8-bit colour type. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

interface Header {
  width: number;
  height: number;
  colourType: number;
}

/**
 * The tray picture of a PNG file as an ARGB32 pixmap. Takes the 8-bit, non-interlaced files
 * that tray pictures are; anything else is an error with a plain reason.
 */
export function pngToPixmap(png: Uint8Array): TrayPixmap {
  const bytes = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let header: Header | null = null;
  let palette: Buffer | null = null;
  let transparency: Buffer | null = null;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (body.length !== length) throw new Error('the PNG is cut short');
    at += 12 + length;
    if (type === 'IHDR') header = readHeader(body);
    else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
  }
  if (!header) throw new Error('the PNG has no header');
  if (header.colourType === 3 && !palette) throw new Error('the PNG has no palette');
  const channels = CHANNELS[header.colourType]!;
  const rows = unfilter(inflatePixels(Buffer.concat(data), header, channels), header, channels);
  const argb = Buffer.alloc(header.width * header.height * 4);
  for (let pixel = 0; pixel < header.width * header.height; pixel++) {
    const [r, g, b, a] = rgba(rows, pixel * channels, header.colourType, palette, transparency);
    argb.writeUInt8(a, pixel * 4);
    argb.writeUInt8(r, pixel * 4 + 1);
    argb.writeUInt8(g, pixel * 4 + 2);
    argb.writeUInt8(b, pixel * 4 + 3);
  }
  return [header.width, header.height, argb];
}

/** A picture of the same size with every pixel transparent: the blink's dark phase. */
export function transparentPixmap(like: TrayPixmap | null): TrayPixmap {
  const [width, height] = like ?? [1, 1];
  return [width, height, Buffer.alloc(width * height * 4)];
}

function readHeader(body: Buffer): Header {
  if (body.length < 13) throw new Error('the PNG header is cut short');
  const width = body.readUInt32BE(0);
  const height = body.readUInt32BE(4);
  const depth = body.readUInt8(8);
  const colourType = body.readUInt8(9);
  const interlace = body.readUInt8(12);
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
    throw new Error(`a ${width}×${height} picture is no tray picture`);
  }
  if (depth !== 8 || CHANNELS[colourType] === undefined || interlace !== 0) {
    throw new Error('only 8-bit non-interlaced PNG pictures are read');
  }
  return { width, height, colourType };
}

/**
 * The pixel data unpacked, never past what the header's size needs: a small file that
 * inflates without end is refused instead of filling the memory.
 */
function inflatePixels(packed: Buffer, header: Header, channels: number): Buffer {
  const expected = (header.width * channels + 1) * header.height;
  let raw: Buffer;
  try {
    // One byte over the size tells an overlong stream from an exact one.
    raw = inflateSync(packed, { maxOutputLength: expected + 1 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') {
      throw new Error('the PNG pixels are longer than its size');
    }
    throw error;
  }
  if (raw.length > expected) throw new Error('the PNG pixels are longer than its size');
  return raw;
}

/** Undoes the per-row filters; the result holds the pixels' bytes row after row. */
function unfilter(raw: Buffer, header: Header, channels: number): Buffer {
  const stride = header.width * channels;
  if (raw.length < (stride + 1) * header.height) throw new Error('the PNG pixels are cut short');
  const out = Buffer.alloc(stride * header.height);
  for (let y = 0; y < header.height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? out[row + x - channels]! : 0;
      const up = y > 0 ? out[row - stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? out[row - stride + x - channels]! : 0;
      out[row + x] = (line[x]! + predict(filter, left, up, upLeft)) & 0xff;
    }
  }
  return out;
}

function predict(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      const p = left + up - upLeft;
      const pa = Math.abs(p - left);
      const pb = Math.abs(p - up);
      const pc = Math.abs(p - upLeft);
      return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
    }
    default:
      throw new Error(`unknown PNG row filter ${filter}`);
  }
}

function rgba(
  rows: Buffer,
  at: number,
  colourType: number,
  palette: Buffer | null,
  transparency: Buffer | null,
): [number, number, number, number] {
  switch (colourType) {
    case 0: {
      const grey = rows[at]!;
      const clear = transparency && transparency.length >= 2 && transparency.readUInt16BE(0);
      return [grey, grey, grey, clear === grey ? 0 : 255];
    }
    case 2: {
      const [r, g, b] = [rows[at]!, rows[at + 1]!, rows[at + 2]!];
      const clear =
        transparency &&
        transparency.length >= 6 &&
        transparency.readUInt16BE(0) === r &&
        transparency.readUInt16BE(2) === g &&
        transparency.readUInt16BE(4) === b;
      return [r, g, b, clear ? 0 : 255];
    }
    case 3: {
      const index = rows[at]!;
      if (!palette || index * 3 + 2 >= palette.length)
        throw new Error('a PNG colour is off its palette');
      const alpha = transparency && index < transparency.length ? transparency[index]! : 255;
      return [palette[index * 3]!, palette[index * 3 + 1]!, palette[index * 3 + 2]!, alpha];
    }
    case 4:
      return [rows[at]!, rows[at]!, rows[at]!, rows[at + 1]!];
    default:
      return [rows[at]!, rows[at + 1]!, rows[at + 2]!, rows[at + 3]!];
  }
}
