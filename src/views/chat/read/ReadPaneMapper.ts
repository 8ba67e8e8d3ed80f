/** The reading pane's scroll container as the panes and the models reach it. */
export class ReadPaneMapper {
  scrollData = { scrollTopCount: 0 };
  // Part of no page until the pane is mounted: scrolling does nothing, the height reads 0.
  scrollElement: HTMLElement = document.createElement('div');

  setScrollElement(element: HTMLElement): void {
    this.scrollElement = element;
  }

  getScrollElement(): HTMLElement {
    return this.scrollElement;
  }

  setScrollTop(position: number): void {
    this.scrollElement.scrollTop = position;
  }

  getScrollHeight(): number {
    return this.scrollElement.scrollHeight;
  }

  /** Brings the message with that key into view; a key not in the page does nothing. */
  updateScrollIntoView(id: string): void {
    const element = this.scrollElement.ownerDocument.getElementById(id);
    if (element) this.scrollElement.scrollTop = element.offsetTop;
  }
}
