/*
 * Checks where a context menu lands for a given pointer, how an entry passes a click on, and what
 * opening a menu does to the browser event. The placement table feeds plain numbers for pointer,
 * entry count and window size, so it needs no rendered menu. The opening test listens on the
 * shared event bus, fires synthetic mouse events and reads what arrived, first for an empty list
 * and then for a list of one entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ContextMenuOpening, eventBus } from '@framework/base/event/EventBus';
import { MenuItemData } from '@screens/main/menu/MenuItemData';
import { NavMenuData } from '@screens/main/menu/NavMenuData';
import { openContextMenu, placeMenu } from '@screens/main/menu/menuPlacement';

/**
 * The gap between pointer and menu corner. The expected corners in the table include it, so a
 * position of 100, 100 is listed as 106, 102.
 */
const OFFSET = { x: 6, y: 2 };

// The bus is one object shared by the tests here, so a listener left behind would go on collecting
// openings in a later test.
afterEach(() => eventBus.all.clear());

describe('menu placement', () => {
  // [pointer, entries, body, where the corner lands (axis + offset)]
  const cases: [
    string,
    { x: number; y: number },
    number,
    { width: number; height: number },
    { x: number; y: number },
  ][] = [
    [
      'fits: 6 right of and 2 below the pointer',
      { x: 100, y: 100 },
      3,
      { width: 1000, height: 600 },
      { x: 106, y: 102 },
    ],
    [
      'reaches the right edge at 834',
      { x: 834, y: 100 },
      3,
      { width: 1000, height: 600 },
      { x: 840, y: 102 },
    ],
    [
      'beyond the right edge',
      { x: 990, y: 100 },
      3,
      { width: 1000, height: 600 },
      { x: 840, y: 102 },
    ],
    [
      'one short of the right edge at 833',
      { x: 833, y: 100 },
      3,
      { width: 1000, height: 600 },
      { x: 839, y: 102 },
    ],
    [
      'passes the bottom at 494',
      { x: 100, y: 494 },
      3,
      { width: 1000, height: 600 },
      { x: 106, y: 495 },
    ],
    [
      'bottom exactly on the edge at 493',
      { x: 100, y: 493 },
      3,
      { width: 1000, height: 600 },
      { x: 106, y: 495 },
    ],
    ['inside at 492', { x: 100, y: 492 }, 3, { width: 1000, height: 600 }, { x: 106, y: 494 }],
    ['the top-left corner', { x: 0, y: 0 }, 3, { width: 1000, height: 600 }, { x: 11, y: 7 }],
    [
      'more entries than the window holds',
      { x: 100, y: 300 },
      40,
      { width: 1000, height: 600 },
      { x: 106, y: 7 },
    ],
  ];
  it.each(cases)('%s', (_name, pointer, count, body, corner) => {
    const placed = placeMenu(pointer, count, OFFSET, body);
    // The position comes back without the offset, which is added before comparing. A pointer at x
    // 990 is held at 834, giving 834 + 6 = 840, and one at 0, 0 is raised to 5, 5, giving 11, 7.
    // With 40 entries the top limit wins over the bottom one, so y is 5 + 2 = 7 and the menu does
    // not start above the window.
    expect({ x: placed.x + OFFSET.x, y: placed.y + OFFSET.y }).toEqual(corner);
  });
});

describe('menu entries and opening', () => {
  it('runs each callback once per click, in the order added, with the entry and the argument', () => {
    const item = new MenuItemData();
    const calls: string[] = [];
    const first = vi.fn(() => calls.push('first'));
    const second = vi.fn(() => calls.push('second'));
    item.addClickEvent(first);
    // The same function added again must not count twice, or the call list would start with
    // 'first' two times.
    item.addClickEvent(first);
    item.addClickEvent(second);
    // The bound operation, as the entry components hand it to the kit.
    const { click } = item;
    click('kit');
    expect(calls).toEqual(['first', 'second']);
    expect(first).toHaveBeenCalledWith(item, 'kit');
  });

  it('opens by name at the client coordinates; an empty list opens nothing and leaves the event', () => {
    const opened: ContextMenuOpening[] = [];
    eventBus.on('openQuorContextMenu', (opening) => opened.push(opening));
    const menu = new NavMenuData();
    // The event has to be cancelable, because preventDefault does nothing on other events and
    // defaultPrevented would then stay false whatever the code did.
    const empty = new MouseEvent('contextmenu', { clientX: 40, clientY: 50, cancelable: true });
    expect(openContextMenu(empty, 'groupMemberContextMenu', menu, [])).toBe(false);
    expect(empty.defaultPrevented).toBe(false);
    expect(opened).toEqual([]);

    const event = new MouseEvent('contextmenu', { clientX: 40, clientY: 50, cancelable: true });
    const entries = [new MenuItemData()];
    expect(openContextMenu(event, 'groupMemberContextMenu', menu, entries)).toBe(true);
    expect(event.defaultPrevented).toBe(true);
    // Compared by identity: the menu holds the very array passed in, not a copy.
    expect(menu.items).toBe(entries);
    expect(opened).toEqual([{ name: 'groupMemberContextMenu', x: 40, y: 50 }]);
  });
});
