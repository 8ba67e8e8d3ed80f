/*
 * Serves a flat list of tray items to a tray host over D-Bus and passes the host's clicks back to
 * them. `setItems` replaces the list and raises the revision; the host then reads the layout and
 * properties by id, where an id is just the item's position plus one. The table at the end gives
 * each exported member its D-Bus signature, and the values the methods return must keep to those
 * shapes.
 */
import { DBusError, interface as dbusInterface, Variant } from '@jellybrick/dbus-next';
import type { TrayMenuItem } from '../ShellPlatform.js';
import { revealMembers } from './revealMembers.js';

export const MENU_INTERFACE = 'com.canonical.dbusmenu';
const UNKNOWN_ID = 'com.canonical.dbusmenu.UnknownId';
const ROOT = 0;

type Properties = Record<string, Variant>;
/** A menu node: id, properties, children (each a variant of a node). */
type Node = [id: number, properties: Properties, children: Variant[]];

/**
 * The tray's menu in the menu protocol that tray hosts read: a root (id 0) with the items in
 * order, item n having id n. The host draws it and sends a "clicked" event back.
 */
export class DbusMenu extends dbusInterface.Interface {
  private items: readonly TrayMenuItem[] = [];
  /**
   * Rises with each new list, so a host can tell whether the layout it holds is out of date.
   */
  private revision = 1;

  constructor(private readonly onError: (error: unknown) => void) {
    super(MENU_INTERFACE);
    revealMembers(this);
  }

  /** Puts a new list of items in place; a host showing the menu is told to read it again. */
  setItems(items: readonly TrayMenuItem[], announce: boolean): void {
    // Ids are positions, so a copy keeps them steady if the caller later changes its own array.
    this.items = [...items];
    // Raised before the signal, because `LayoutUpdated` sends the current number.
    this.revision += 1;
    if (announce) this.LayoutUpdated();
  }

  get Version(): number {
    return 3;
  }
  get TextDirection(): string {
    return 'ltr';
  }
  get Status(): string {
    return 'normal';
  }
  get IconThemePath(): string[] {
    return [];
  }

  GetLayout(parentId: number, recursionDepth: number, propertyNames: string[]): [number, Node] {
    if (parentId === ROOT) {
      // A depth of 0 asks for the root alone; other depths, -1 included, give the same single
      // level, as items have no children. Two items become nodes 1 and 2.
      const children =
        recursionDepth === 0
          ? []
          : this.items.map(
              (item, index) =>
                new Variant('(ia{sv}av)', [index + 1, this.properties(item, propertyNames), []]),
            );
      return [
        this.revision,
        [ROOT, pick({ 'children-display': str('submenu') }, propertyNames), children],
      ];
    }
    return [this.revision, [parentId, this.properties(this.item(parentId), propertyNames), []]];
  }

  GetGroupProperties(ids: number[], propertyNames: string[]): [number, Properties][] {
    // An empty id list asks for all items. Ids without an item, the root's 0 among them, are left
    // out of the answer instead of failing the call.
    const known = ids.length === 0 ? this.items.map((_, index) => index + 1) : ids;
    return known
      .filter((id) => this.items[id - 1] !== undefined)
      .map((id) => [id, this.properties(this.item(id), propertyNames)]);
  }

  GetProperty(id: number, name: string): Variant {
    const value = this.properties(this.item(id), [name])[name];
    // The same error name serves an unknown item and a property the item lacks, such as `label` on
    // a separator.
    if (!value) throw new DBusError(UNKNOWN_ID, `Item ${id} has no property "${name}"`);
    return value;
  }

  Event(id: number, eventId: string): void {
    // Looked up first, so an unknown id is an error whatever the event is.
    const item = this.item(id);
    if (eventId !== 'clicked' || item.type !== 'normal') return;
    try {
      item.click();
    } catch (error) {
      // A handler that throws is reported on this side; the host still gets a normal reply.
      this.onError(error);
    }
  }

  EventGroup(events: [number, string, Variant, number][]): number[] {
    const unknown: number[] = [];
    for (const [id, eventId] of events) {
      // Unknown ids are collected rather than thrown, so one stale id does not stop the events
      // after it.
      if (this.items[id - 1] === undefined) unknown.push(id);
      else this.Event(id, eventId);
    }
    return unknown;
  }

  AboutToShow(): boolean {
    // False tells the host that it need not read the layout again before showing the menu.
    return false;
  }

  AboutToShowGroup(ids: number[]): [number[], number[]] {
    // The first list names menus that need a fresh read, here none; the second names unknown ids.
    // With two items, `[0, 2, 5]` gives `[[], [5]]`.
    return [[], ids.filter((id) => id !== ROOT && this.items[id - 1] === undefined)];
  }

  // Signals: calling one sends it.
  LayoutUpdated(): [number, number] {
    // The returned pair is the signal's body: the revision and the node below which things
    // changed, the root standing for the whole menu.
    return [this.revision, ROOT];
  }

  private item(id: number): TrayMenuItem {
    // Id 1 is `items[0]`; 0, negative ids and ids past the end find nothing and throw.
    const item = this.items[id - 1];
    if (!item) throw new DBusError(UNKNOWN_ID, `The menu has no item ${id}`);
    return item;
  }

  private properties(item: TrayMenuItem, names: readonly string[]): Properties {
    const all: Properties =
      item.type === 'separator'
        ? { type: str('separator'), visible: new Variant('b', true) }
        : {
            // An underscore marks a mnemonic in this protocol; a label's own is doubled.
            label: str(item.label.replace(/_/g, '__')),
            enabled: new Variant('b', true),
            visible: new Variant('b', true),
          };
    return pick(all, names);
  }
}

function str(value: string): Variant {
  return new Variant('s', value);
}

/** An empty list of names asks for every property. */
function pick(all: Properties, names: readonly string[]): Properties {
  if (names.length === 0) return all;
  // Names the item does not have are skipped without an error.
  return Object.fromEntries(Object.entries(all).filter(([name]) => names.includes(name)));
}

const read = (signature: string) => ({ signature, access: dbusInterface.ACCESS_READ });

// Several out values are returned as one array: `u(ia{sv}av)` is `[revision, node]`. `Event` is
// declared with all four protocol arguments, though the method uses just the first two.
DbusMenu.configureMembers({
  properties: {
    Version: read('u'),
    TextDirection: read('s'),
    Status: read('s'),
    IconThemePath: read('as'),
  },
  methods: {
    GetLayout: { inSignature: 'iias', outSignature: 'u(ia{sv}av)' },
    GetGroupProperties: { inSignature: 'aias', outSignature: 'a(ia{sv})' },
    GetProperty: { inSignature: 'is', outSignature: 'v' },
    Event: { inSignature: 'isvu' },
    EventGroup: { inSignature: 'a(isvu)', outSignature: 'ai' },
    AboutToShow: { inSignature: 'i', outSignature: 'b' },
    AboutToShowGroup: { inSignature: 'ai', outSignature: 'aiai' },
  },
  signals: { LayoutUpdated: { signature: 'ui' } },
});
