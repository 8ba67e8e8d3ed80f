import { ActionError } from '../core/ActionError.js';
import { optionalSelf, optionalText, requireId } from '../core/bodyFields.js';
import { ErrorCode } from '../core/envelope.js';
import { wholeList } from '../core/paging.js';
import type { SocketHub, SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import {
  CategoryText,
  TYPE_CUSTOM,
  categoriesOf,
  defaultCategoryOf,
  ownCategory,
  type CategoryRecord,
} from './categoryOrder.js';

const MAX_NAME = 32;

export interface CategoryArea {
  action: string;
  categories: Map<string, CategoryRecord>;
  /** Files every relation of the user under `fromId` under `toId` instead. */
  moveRelations(userId: string, fromId: string, toId: string): void;
}

function whole(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 0) {
    throw new ActionError(CategoryText.badSort, ErrorCode.badRequest);
  }
  return number;
}

function requireName(body: Record<string, unknown>): string {
  const name = optionalText(body, 'name', MAX_NAME).trim();
  if (name === '') throw new ActionError(CategoryText.noName);
  return name;
}

/**
 * The signed-in user's own categories, the same for contacts and groups. Every list reply
 * is the whole list in display order; every edit is pushed back to all the user's sockets,
 * which is how the client learns of it.
 */
export function registerCategoryActions(
  table: SocketTable,
  area: CategoryArea,
  deps: { state: ServiceState; hub: SocketHub },
): void {
  const { action, categories } = area;
  const { state, hub } = deps;

  table.register(action, '1.1.0001', ({ userId }) => ({
    body: { count: categoriesOf(categories, userId).length },
  }));

  table.register(action, '1.1.0002', ({ userId }) => ({
    body: wholeList(categoriesOf(categories, userId)),
  }));

  table.register(action, '1.1.0003', ({ body, userId }) => ({
    body: ownCategory(categories, userId, requireId(body, 'id')),
  }));

  // New categories are custom ones and go to the end of the list.
  table.register(action, '1.1.0004', ({ body, userId }) => {
    optionalSelf(body, 'userId', userId);
    const name = requireName(body);
    const list = categoriesOf(categories, userId);
    const id = state.nextId('record');
    const category: CategoryRecord = {
      id,
      userId,
      sort: list.reduce((max, c) => Math.max(max, c.sort + 1), 0),
      type: TYPE_CUSTOM,
      name,
    };
    categories.set(id, category);
    state.touch();
    return { body: category, after: () => hub.push(userId, action, '1.2.0001', { id }) };
  });

  table.register(action, '1.1.0006', ({ body, userId }) => {
    const category = ownCategory(categories, userId, requireId(body, 'id'));
    category.name = requireName(body);
    state.touch();
    return {
      after: () => hub.push(userId, action, '1.2.0003', { id: category.id, name: category.name }),
    };
  });

  // The sort value is the new position in the list, counted from 0; the others close up.
  table.register(action, '1.1.0007', ({ body, userId }) => {
    const category = ownCategory(categories, userId, requireId(body, 'id'));
    const position = whole(body.sort);
    const list = categoriesOf(categories, userId).filter((c) => c !== category);
    list.splice(Math.min(position, list.length), 0, category);
    list.forEach((c, index) => (c.sort = index));
    state.touch();
    return {
      after: () => hub.push(userId, action, '1.2.0004', { id: category.id, sort: category.sort }),
    };
  });

  // What was filed under a deleted category moves to the default one, as the client does.
  table.register(action, '1.1.0008', ({ body, userId }) => {
    const category = ownCategory(categories, userId, requireId(body, 'id'));
    const fallback = defaultCategoryOf(categories, userId);
    if (!fallback || fallback === category) throw new ActionError(CategoryText.keepDefault);
    area.moveRelations(userId, category.id, fallback.id);
    categories.delete(category.id);
    state.touch();
    return { after: () => hub.push(userId, action, '1.2.0005', { id: category.id }) };
  });
}
