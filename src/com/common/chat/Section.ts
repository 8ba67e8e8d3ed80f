import type { Item } from './Item';

/** A line or block of a message. */
export class Section {
  items: Item[] = [];
}
