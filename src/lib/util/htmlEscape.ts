const REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
  '\u00a0': '&nbsp;',
};

function escape(value: string, characters: RegExp): string {
  return value.replace(characters, (c) => REFERENCES[c]);
}

/** An outside value as HTML text or attribute value. */
export function escapeHtml(value: string): string {
  return escape(value, /[&"'<>]/g);
}

/** A value written the way a text node serialises it: quotes stay, a no-break space does not. */
export function escapeHtmlText(value: string): string {
  return escape(value, /[&<>\u00a0]/g);
}
