// Encoders for the formats the page and the shell read: GIF, JPEG, ICO and MP3.
import * as gifencModule from 'gifenc';
import jpeg from 'jpeg-js';
import { Mp3Encoder } from '@breezystack/lamejs';

// Node loads the package's CommonJS build (all under default), Vite its ES module build.
const { GIFEncoder, quantize, applyPalette } = gifencModule.GIFEncoder
  ? gifencModule
  : gifencModule.default;

/**
 * One GIF from frames of straight RGBA pixels; GIF has 1-bit transparency, so a pixel is
 * either shown or not, split at half alpha.
 */
export function encodeGif(frames, width, height, { delay = 0 } = {}) {
  const gif = GIFEncoder();
  for (const pixels of frames) {
    const rgba = new Uint8Array(pixels);
    let transparent = false;
    for (let i = 3; i < rgba.length; i += 4) {
      if (rgba[i] < 128) {
        rgba.set([0, 0, 0, 0], i - 3);
        transparent = true;
      } else rgba[i] = 255;
    }
    const palette = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(rgba, palette, 'rgba4444');
    const transparentIndex = transparent ? palette.findIndex((color) => color[3] === 0) : -1;
    gif.writeFrame(index, width, height, {
      palette: palette.map(([r, g, b]) => [r, g, b]),
      delay,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(transparentIndex, 0),
      dispose: transparentIndex >= 0 ? 2 : -1,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

/** JPEG has no transparency: the picture is laid on the given background first. */
export function encodeJpeg(pixels, width, height, background = [255, 255, 255], quality = 90) {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = pixels[i + 3] / 255;
    for (let c = 0; c < 3; c++) {
      data[i + c] = Math.round(pixels[i + c] * alpha + background[c] * (1 - alpha));
    }
    data[i + 3] = 255;
  }
  return jpeg.encode({ data, width, height }, quality).data;
}

/** An icon file whose images are PNG streams (read by Windows and every browser). */
export function encodeIco(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ png, size }, n) => {
    const entry = 6 + 16 * n;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt8(0, entry + 2);
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

/** Mono MP3 from samples in -1..1. */
export function encodeMp3(samples, sampleRate, kbps = 96) {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = Int16Array.from(samples, (s) => Math.round(Math.max(-1, Math.min(1, s)) * 32767));
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + 1152));
    if (chunk.length > 0) chunks.push(Buffer.from(chunk));
  }
  chunks.push(Buffer.from(encoder.flush()));
  return Buffer.concat(chunks);
}
