/** One navigation tab of the main screen. */
export class MainTab {
  icon = '';
  /** Never set: the bar shows icons alone. */
  title = '';
  key = '';
  red = false;
  redCount = 0;
  private onSelected: ((tab: MainTab) => void) | undefined;

  constructor(key = '', icon = '') {
    this.key = key;
    this.icon = icon;
  }

  setOnSelected(onSelected: ((tab: MainTab) => void) | undefined): void {
    this.onSelected = onSelected;
  }

  /** The screens call it when the user picks the tab. */
  doOnSelected(): void {
    if (typeof this.onSelected === 'function') this.onSelected(this);
  }

  equalKey(key: string): boolean {
    return this.key === key;
  }
}
