/** What the model writes into its pane's editor. */
export interface WriteViewEntity {
  setInnerHTML?(html: string): void;
  getInnerHTML?(): string;
}
