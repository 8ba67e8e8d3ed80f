import { isRecord } from '../core/envelope.js';
import type { GroupRecord } from '../state/records.js';

function text(query: Record<string, unknown>, field: string): string {
  const value = query[field];
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function contains(value: unknown, part: string): boolean {
  return typeof value === 'string' && value.toLowerCase().includes(part.toLowerCase());
}

/**
 * The matching rule of the group search: the text is a whole group number, or a part of the
 * name or the introduction; `name` narrows by name. Without any criterion every group is
 * listed, so the find-group page can be browsed.
 */
export function groupQueryMatcher(value: unknown): (group: GroupRecord) => boolean {
  const query = isRecord(value) ? value : {};
  const queryText = text(query, 'queryText');
  const name = text(query, 'name');
  return (group) =>
    (queryText === '' ||
      String(group.number) === queryText ||
      contains(group.name, queryText) ||
      contains(group.introduce, queryText)) &&
    (name === '' || contains(group.name, name));
}
