import { eventBus } from '@framework/base/event/EventBus';
import type { MenuItemData } from './MenuItemData';
import type { NavMenuData } from './NavMenuData';

/** Every entry, leaf or submenu title, is this high; the menu counts as this wide. */
export const MENU_ENTRY_HEIGHT = 35;
export const MENU_PLACEMENT_WIDTH = 160;
const EDGE = 5;

export interface MenuOffset {
  x: number;
  y: number;
}

export interface MenuBody {
  width: number;
  height: number;
}

/**
 * Where a menu of `count` top-level entries opened at (x, y) stands: raised when it would pass
 * the bottom (strictly), moved left when it would reach the right edge (equality counts), never
 * nearer than 5 pixels (plus the offset) to the top and left.
 */
export function placeMenu(
  pointer: { x: number; y: number },
  count: number,
  offset: MenuOffset,
  body: MenuBody,
): { x: number; y: number } {
  const h = Math.min(MENU_ENTRY_HEIGHT * count, body.height);
  let { x, y } = pointer;
  if (y + offset.y + h > body.height) y = body.height - h - offset.y;
  if (y < EDGE) y = EDGE;
  if (x + offset.x + MENU_PLACEMENT_WIDTH >= body.width)
    x = body.width - MENU_PLACEMENT_WIDTH - offset.x;
  if (x < EDGE) x = EDGE;
  return { x, y };
}

/**
 * Opens the named menu at the right-click with the entries just built; an empty list opens
 * nothing and leaves the event alone.
 */
export function openContextMenu(
  event: MouseEvent,
  name: string,
  menu: NavMenuData,
  items: MenuItemData[],
): boolean {
  menu.items = items;
  if (items.length === 0) return false;
  event.stopPropagation();
  event.preventDefault();
  eventBus.emit('openQuorContextMenu', { name, x: event.clientX, y: event.clientY });
  return true;
}
