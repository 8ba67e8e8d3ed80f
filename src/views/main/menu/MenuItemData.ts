export type MenuItemClick = (item: MenuItemData, argument: unknown) => void;

/** One entry of a popup menu; a non-empty `children` list makes it a submenu. */
export class MenuItemData {
  text = '';
  /** Icon-font classes, empty for no icon. */
  icon = '';
  hidden = false;
  key = '';
  children: MenuItemData[] = [];
  clicks: MenuItemClick[] = [];
  /** Bound to this record, so the entry components can hand it on as it is. */
  readonly click = (argument: unknown): void => this.doClick(argument);

  /** A callback already in the list is not added twice. */
  addClickEvent(callback: MenuItemClick): void {
    if (!this.clicks.includes(callback)) this.clicks.push(callback);
  }

  doClick(argument: unknown): void {
    for (const callback of this.clicks) {
      if (typeof callback === 'function') callback(this, argument);
    }
  }
}
