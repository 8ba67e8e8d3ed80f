const REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

/** An outside value as HTML text or attribute value. */
export function escapeHtml(value: string): string {
  return value.replace(/[&"'<>]/g, (c) => REFERENCES[c]);
}

/** The inline picture of the editor; the record rides along in `value` when there is one. */
export function pictureMarkup(src: string, record?: string): string {
  const value = record === undefined ? '' : ` value="${escapeHtml(record)}"`;
  return `<img style="max-width: 60%" src="${escapeHtml(src)}"${value}>`;
}
