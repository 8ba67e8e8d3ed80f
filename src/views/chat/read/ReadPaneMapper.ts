/** The reading pane's scroll container as the panes and the models reach it. */
export class ReadPaneMapper {
  scrollData = { scrollTopCount: 0 };
  // Part of no page until the pane is mounted: scrolling does nothing, the height reads 0.
  scrollElement: HTMLElement = document.createElement('div');
  private newestShownAt: number | null = null;

  setScrollElement(element: HTMLElement): void {
    this.scrollElement = element;
  }

  getScrollElement(): HTMLElement {
    return this.scrollElement;
  }

  setScrollTop(position: number): void {
    const element = this.scrollElement;
    element.scrollTop = position;
    const top = element.scrollTop;
    this.newestShownAt = element.scrollHeight - top - element.clientHeight <= 1 ? top : null;
  }

  /**
   * Whether a scroll record is the echo of a scroll that showed the newest message: its event
   * comes a frame later, when a burst of messages may have grown the list below it, and must
   * not read as the player having scrolled up.
   */
  isNewestShownEcho(scrollTop: number): boolean {
    const echo = this.newestShownAt === scrollTop;
    this.newestShownAt = null;
    return echo;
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
