/** An entry that can be the selected one. */
export interface SelectableItem {
  active: boolean;
}

/** One selection: selecting an entry makes the previous one inactive. */
export class ItemSelectBox<T extends SelectableItem = SelectableItem> {
  property: T | undefined = undefined;

  select(item: T | null | undefined): void {
    if (this.property) this.property.active = false;
    this.property = item ?? undefined;
    if (this.property) this.property.active = true;
  }
}
