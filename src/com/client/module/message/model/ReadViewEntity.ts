/** What the model reads of its pane; every operation is optional. */
export interface ReadViewEntity {
  getScrollHeight?(): number;
  setScrollTop?(position: number): void;
  updateScrollIntoView?(messageKey: string): void;
}
