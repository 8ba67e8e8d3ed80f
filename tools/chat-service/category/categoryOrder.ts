import { ActionError } from '../core/ActionError.js';
import { ErrorCode } from '../core/envelope.js';
import type { ServiceState } from '../state/ServiceState.js';
import type { ContactCategoryRecord } from '../state/records.js';

/** Contact and group categories have the same shape. */
export type CategoryRecord = ContactCategoryRecord;

export const TYPE_DEFAULT = 1;
export const TYPE_CUSTOM = 2;

export const CategoryText = {
  noCategory: '分组不存在！',
  noName: '分组名称不能为空！',
  keepDefault: '默认分组不能删除！',
  badSort: '排序位置不正确！',
} as const;

/** Ids are decimal counters; compared as numbers so that "1000" follows "999". */
export function compareIds(a: string, b: string): number {
  return Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);
}

/** A user's categories in display order: by sort value, then by age. */
export function categoriesOf(
  categories: Map<string, CategoryRecord>,
  userId: string,
): CategoryRecord[] {
  return [...categories.values()]
    .filter((category) => category.userId === userId)
    .sort((a, b) => a.sort - b.sort || compareIds(a.id, b.id));
}

/** The client takes the first category of type 1, in list order, as the default. */
export function defaultCategoryOf(
  categories: Map<string, CategoryRecord>,
  userId: string,
): CategoryRecord | undefined {
  return categoriesOf(categories, userId).find((category) => category.type === TYPE_DEFAULT);
}

/** The default category, made when a user somehow has none, so a new filing has a home. */
export function ensureDefaultCategory(
  state: ServiceState,
  categories: Map<string, CategoryRecord>,
  userId: string,
  name: string,
): CategoryRecord {
  const found = defaultCategoryOf(categories, userId);
  if (found) return found;
  const id = state.nextId('record');
  const created = { id, userId, sort: 0, type: TYPE_DEFAULT, name };
  categories.set(id, created);
  state.touch();
  return created;
}

export function ownCategory(
  categories: Map<string, CategoryRecord>,
  userId: string,
  id: string,
): CategoryRecord {
  const category = categories.get(id);
  if (!category || category.userId !== userId) {
    throw new ActionError(CategoryText.noCategory, ErrorCode.notFound);
  }
  return category;
}

/** The named category when it is the user's, else the default one: where a new filing goes. */
export function chosenCategory(
  state: ServiceState,
  categories: Map<string, CategoryRecord>,
  userId: string,
  id: string,
  defaultName: string,
): CategoryRecord {
  const named = id === '' ? undefined : categories.get(id);
  return named && named.userId === userId
    ? named
    : ensureDefaultCategory(state, categories, userId, defaultName);
}
