// The icon font's style sheet offers every family in five formats; Chromium takes the woff2
// one alone. Keeping just that leaves the other files out of the built page.
const FONT_SOURCES = /src:\s*url\([^)]*\.eot"?\);\s*src:\s*([^;}]*)/g;
const WOFF2 = /url\([^)]*\.woff2"?\)\s*format\("woff2"\)/;

/** The style sheet with each @font-face reduced to its woff2 source. */
export function keepWoff2(css) {
  return css.replace(FONT_SOURCES, (whole, list) => {
    const woff2 = WOFF2.exec(list);
    return woff2 ? `src: ${woff2[0]}` : whole;
  });
}

export function woff2Only() {
  return {
    name: 'pelora-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('@fortawesome/fontawesome-free/css/')) return null;
      return { code: keepWoff2(code), map: null };
    },
  };
}
