// Rasterising with resvg (an npm package with a prebuilt renderer): no fonts, no outside files.
import { Resvg } from '@resvg/resvg-js';

export function svgDocument(width, height, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

const OPTIONS = { font: { loadSystemFonts: false }, shapeRendering: 2, imageRendering: 0 };

/** The renderer keeps premultiplied colour; the GIF and JPEG encoders want it straight. */
function straighten(premultiplied) {
  const pixels = new Uint8Array(premultiplied);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3];
    if (alpha === 0 || alpha === 255) continue;
    for (let c = 0; c < 3; c++)
      pixels[i + c] = Math.min(255, Math.round((pixels[i + c] * 255) / alpha));
  }
  return pixels;
}

/** Renders at the document's own size: { png, pixels (straight RGBA), width, height }. */
export function renderSvg(svg) {
  const image = new Resvg(svg, OPTIONS).render();
  return {
    png: image.asPng(),
    pixels: straighten(image.pixels),
    width: image.width,
    height: image.height,
  };
}
