export interface CursorLocation {
  x: number;
  y: number;
  /** The whole text of the node that holds the caret; empty when that is no text node. */
  text: string;
  node: Node | null;
}

/** Caret operations on the composer's editable element. */
export class EditorDomUtil {
  /**
   * Inserts markup at the caret: before a selection, which stays; the caret then follows the
   * inserted nodes.
   */
  static insertAtCursor(element: HTMLElement | null | undefined, html: string): void {
    if (!element) return;
    const document = element.ownerDocument;
    if (document.activeElement !== element) element.focus();
    const selection = document.getSelection();
    if (!selection || selection.rangeCount === 0) return;
    const range = selection.getRangeAt(0);
    const scratch = document.createElement('p');
    scratch.innerHTML = html;
    const nodes = Array.from(scratch.childNodes);
    if (nodes.length === 0) return;
    let last: Node | undefined;
    for (const node of nodes) {
      if (!last) range.insertNode(node);
      else last.parentNode?.insertBefore(node, last.nextSibling);
      last = node;
    }
    if (!last) return;
    const after = document.createRange();
    after.setStartAfter(last);
    after.collapse(true);
    selection.removeAllRanges();
    selection.addRange(after);
  }

  static getCursorLocation(element: HTMLElement | null | undefined): CursorLocation {
    const location: CursorLocation = { x: 0, y: 0, text: '', node: null };
    const selection = (element?.ownerDocument ?? document).getSelection();
    if (!selection || selection.rangeCount === 0) return location;
    const range = selection.getRangeAt(0).cloneRange();
    range.collapse(true);
    const rect = range.getClientRects()[0];
    if (rect) {
      location.x = rect.left;
      location.y = rect.top;
    }
    const node = range.startContainer;
    location.node = node;
    location.text = node.nodeType === Node.TEXT_NODE ? (node.nodeValue ?? '') : '';
    return location;
  }

  /** Focus, with the caret after the last content. */
  static keepCursorLastIndex(element: HTMLElement): void {
    const document = element.ownerDocument;
    if (document.activeElement !== element) element.focus();
    const selection = document.getSelection();
    if (!selection) return;
    selection.selectAllChildren(element);
    // An editor outside the page holds no range to collapse.
    if (selection.rangeCount > 0) selection.collapseToEnd();
  }
}
