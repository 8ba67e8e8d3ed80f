import { toRaw } from 'vue';

// Recent rows of two kinds may share a key (a user id and a group id): the list draws each row
// object under an id of its own.
const ids = new WeakMap<object, number>();
let next = 0;

/** A drawing key for a row object, the same for as long as the object lives. */
export function rowKey(row: object): number {
  const raw = toRaw(row);
  let id = ids.get(raw);
  if (id === undefined) {
    id = ++next;
    ids.set(raw, id);
  }
  return id;
}
