/**
 * A two-way index of the same relation objects: owner key (a category id) to item key (a
 * contact user or a group) to relation, and item key to owner key to relation. Inner maps keep
 * insertion order; reads never create entries, and an item key has an entry exactly while at
 * least one relation files it.
 */
export class RelationIndex<R> {
  // Keyed by server ids; Maps hold no prototype to collide with.
  readonly byCategory = new Map<string, Map<string, R>>();
  readonly byItem = new Map<string, Map<string, R>>();

  put(categoryId: string, itemId: string, relation: R): void {
    inner(this.byCategory, categoryId).set(itemId, relation);
    inner(this.byItem, itemId).set(categoryId, relation);
  }

  /** Removes one filing from both sides; returns the removed relation. */
  remove(categoryId: string, itemId: string): R | undefined {
    const relation = this.byCategory.get(categoryId)?.get(itemId);
    deleteInner(this.byCategory, categoryId, itemId, false);
    deleteInner(this.byItem, itemId, categoryId, true);
    return relation;
  }

  /** Removes every relation of the item; returns them in the item's order. */
  removeItem(itemId: string): R[] {
    const filed = this.byItem.get(itemId);
    if (!filed) return [];
    this.byItem.delete(itemId);
    for (const categoryId of filed.keys()) deleteInner(this.byCategory, categoryId, itemId, false);
    return [...filed.values()];
  }

  /** Removes every relation of the category; returns them in the category's order. */
  removeCategory(categoryId: string): R[] {
    const filed = this.byCategory.get(categoryId);
    if (!filed) return [];
    this.byCategory.delete(categoryId);
    for (const itemId of filed.keys()) deleteInner(this.byItem, itemId, categoryId, true);
    return [...filed.values()];
  }

  listOfCategory(categoryId: string): R[] {
    return [...(this.byCategory.get(categoryId)?.values() ?? [])];
  }

  sizeOfCategory(categoryId: string): number {
    return this.byCategory.get(categoryId)?.size ?? 0;
  }

  listOfItem(itemId: string): R[] {
    return [...(this.byItem.get(itemId)?.values() ?? [])];
  }

  firstOfItem(itemId: string): R | undefined {
    const filed = this.byItem.get(itemId);
    if (!filed) return undefined;
    for (const relation of filed.values()) return relation;
    return undefined;
  }

  hasItem(itemId: string): boolean {
    return this.byItem.has(itemId);
  }

  clear(): void {
    this.byCategory.clear();
    this.byItem.clear();
  }
}

function inner<R>(map: Map<string, Map<string, R>>, key: string): Map<string, R> {
  let found = map.get(key);
  if (!found) {
    found = new Map();
    map.set(key, found);
  }
  return found;
}

function deleteInner<R>(
  map: Map<string, Map<string, R>>,
  key: string,
  innerKey: string,
  dropWhenEmpty: boolean,
): void {
  const found = map.get(key);
  if (!found) return;
  found.delete(innerKey);
  if (dropWhenEmpty && found.size === 0) map.delete(key);
}
