import { EditorDomUtil } from './EditorDomUtil';

/** The composer's editor as the panes, the models and the tools reach it. */
export class WritePaneMapper {
  // Detached until the composer is mounted, so every operation works on nothing visible.
  element: HTMLElement = document.createElement('div');

  setElement(element: HTMLElement): void {
    this.element = element;
  }

  insertHtmlAtCursor(html: string): void {
    EditorDomUtil.insertAtCursor(this.element, html);
  }

  setInnerHTML(html: string): void {
    this.element.innerHTML = html;
  }

  getInnerHTML(): string {
    return this.element.innerHTML;
  }

  keepCursorLastIndex(): void {
    EditorDomUtil.keepCursorLastIndex(this.element);
  }
}
