import { Page } from '@features/common/data/Page';
import { GroupInfoUtil } from '@features/main/common/util/GroupInfoUtil';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';

const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

const count = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;

/**
 * A find page's successful reply: the reply's page count copied onto the page's own, each item's
 * picture filled in. The items, or undefined when the reply carries no list.
 */
export function applyFoundPage<T>(page: Page, body: unknown, kind: 'user' | 'group' = 'user') {
  const record = recordOf(body);
  const replyPage = recordOf(record?.page);
  if (replyPage) {
    page.totalCount = count(replyPage.totalCount, page.totalCount);
    page.totalPage = count(replyPage.totalPage, page.totalPage);
    // Clamped here, with the count, so the pager never clamps (and reports) a page itself.
    page.number = Math.max(1, Math.min(page.number, page.totalPage));
  }
  if (!Array.isArray(record?.items)) return undefined;
  const items = (record.items as unknown[]).filter((item) => recordOf(item) !== undefined);
  for (const item of items) {
    if (kind === 'user') UserInfoUtil.handleAvatar(item as never);
    else GroupInfoUtil.handleAvatar(item as never);
  }
  return items as T[];
}

/**
 * A page the pager reports, set on the page: true when the player chose another page than the
 * shown one. The pager also reports the page it clamps to, which must not query again.
 */
export function choosePage(page: Page, number: number): boolean {
  if (number === page.number) return false;
  page.number = number;
  return true;
}
