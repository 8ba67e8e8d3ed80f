import { escapeHtml } from '@framework/lib/util/htmlEscape';

/** The mention the editor handles as one piece; the parser reads it back as an at item. */
export function mentionMarkup(userId: string, name: string): string {
  // No address: a mention link goes nowhere, and the page's hash router must not follow it.
  return `<a name="at" value="${escapeHtml(userId)}" contenteditable="false">@${escapeHtml(name)}</a>`;
}

/** Takes the typed at sign and what followed it in that node out of the node. */
export function cutAtQuery(node: Node): void {
  const text = node.nodeValue ?? '';
  const at = text.lastIndexOf('@');
  if (at >= 0) node.nodeValue = text.slice(0, at);
}
