/**
 * The characters that change the order text is shown in: the marks (LRM, RLM, ALM), the
 * embeddings and overrides (LRE, RLE, PDF, LRO, RLO) and the isolates (LRI, RLI, FSI, PDI).
 * In a file name they make "报告\u202Efdp.exe" read as "报告exe.pdf".
 */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The name with every ordering control written as a visible escape, e.g. "<U+202E>". */
export function escapeBidiControls(text: string): string {
  return text.replace(
    BIDI_CONTROLS,
    (control) => `<U+${control.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}>`,
  );
}

/** The name without its ordering controls, as a file name to offer for saving. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
