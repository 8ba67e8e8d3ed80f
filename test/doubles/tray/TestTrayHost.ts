/*
 * Plays the desktop side of a tray over a D-Bus session connection. Signals and registration calls
 * from tray programs arrive on the connection and keep the item list and the icon log current,
 * while the public methods send calls the other way, to an item's properties, menu and activation.
 * Those methods take a bus name from the item list, and the menu path comes from the item's own
 * properties. A host has to be made through the static start, which returns it once its
 * subscriptions are in place.
 */
import { Message, MessageType, sessionBus, Variant, type MessageBus } from '@jellybrick/dbus-next';

const WATCHER = 'org.kde.StatusNotifierWatcher';
const ITEM = 'org.kde.StatusNotifierItem';
const MENU = 'com.canonical.dbusmenu';
const BUS = 'org.freedesktop.DBus';

export interface MenuEntry {
  id: number;
  /** The label, or "-" for a separator. */
  label: string;
}

/**
 * The time is taken when the signal arrives, before the pixmap is fetched, so it does not include
 * that round trip.
 */
export interface IconChange {
  at: number;
  /** The first pixmap of the item after the change, its pixels all zero when empty. */
  empty: boolean;
  /**
   * Zero bytes long when the item offers no pixmap, which also counts as empty.
   */
  argb: Buffer;
}

/**
 * A menu node: id, properties, children. Each child is wrapped in a Variant, so going one level
 * down means reading its value first.
 */
type Layout = [number, Record<string, Variant>, Variant<Layout>[]];

/**
 * A desktop's tray as far as the tests need one: a StatusNotifierWatcher that keeps the items
 * registered with it (dropping one whose name leaves the bus, as watchers do), and a reader of
 * an item's properties and menu that clicks and activates like a panel.
 */
export class TestTrayHost {
  /** Registered items by their bus name, current. */
  readonly items: string[] = [];
  /** Every registration, repeated ones included. */
  readonly registrations: string[] = [];
  /**
   * Appended when the pixmap read finishes, so a signal shows up here a little later than it was
   * received.
   */
  readonly iconChanges: IconChange[] = [];

  private constructor(
    private readonly bus: MessageBus,
    private readonly watching: boolean,
  ) {}

  /** Connects to the bus; `watcher: false` plays a session whose desktop has no tray. */
  static async start(address: string, options: { watcher?: boolean } = {}): Promise<TestTrayHost> {
    const bus = sessionBus({ busAddress: address, authMethods: ['EXTERNAL'] });
    await new Promise<void>((resolve, reject) => {
      bus.once('connect', resolve);
      (bus as unknown as NodeJS.EventEmitter).once('error', reject);
    });
    const host = new TestTrayHost(bus, options.watcher !== false);
    // Awaited so that a caller may start its tray program right after this returns and have the
    // registration seen.
    await host.listen();
    return host;
  }

  async stop(): Promise<void> {
    this.bus.disconnect();
  }

  /**
   * Waits for exactly this many items, so a surplus also runs into the timeout. The result is a
   * copy that later registrations leave unchanged.
   */
  async waitForItems(count: number, timeoutMs = 10_000): Promise<string[]> {
    await waitFor(
      () => this.items.length === count,
      timeoutMs,
      () => `items: ${this.items.join(', ')}`,
    );
    return [...this.items];
  }

  async properties(item: string): Promise<Record<string, unknown>> {
    const [all] = await this.call(
      item,
      '/StatusNotifierItem',
      'org.freedesktop.DBus.Properties',
      'GetAll',
      's',
      [ITEM],
    );
    // Unwraps the outer Variant of each property only; Variants nested inside a value stay as they
    // are.
    return Object.fromEntries(
      Object.entries(all as Record<string, Variant>).map(([name, value]) => [name, value.value]),
    );
  }

  async menu(item: string): Promise<MenuEntry[]> {
    const menuPath = (await this.properties(item)).Menu as string;
    // Asks from the root (0), to unlimited depth (-1), with an empty name list for all properties.
    // The reply's first element, the revision, is skipped.
    const [, root] = (await this.call(item, menuPath, MENU, 'GetLayout', 'iias', [0, -1, []])) as [
      number,
      Layout,
    ];
    // Only the root's direct children are listed; entries inside submenus are left out.
    return root[2].map(({ value: [id, props] }) => ({
      id,
      label: props.type?.value === 'separator' ? '-' : String(props.label?.value),
    }));
  }

  /**
   * Reads the menu afresh, since the click is sent by id and the id must belong to the current
   * layout. With equal labels the first entry is clicked.
   */
  async clickMenu(item: string, label: string): Promise<void> {
    const entry = (await this.menu(item)).find((candidate) => candidate.label === label);
    if (!entry) throw new Error(`The menu has no "${label}"`);
    const menuPath = (await this.properties(item)).Menu as string;
    await this.call(item, menuPath, MENU, 'Event', 'isvu', [
      entry.id,
      'clicked',
      new Variant('i', 0),
      0,
    ]);
  }

  async activate(item: string): Promise<void> {
    await this.call(item, '/StatusNotifierItem', ITEM, 'Activate', 'ii', [10, 10]);
  }

  /** The unique names of every connection on the bus. */
  async connections(): Promise<string[]> {
    const [names] = (await this.callBus('ListNames', '', [])) as [string[]];
    // The bus also lists well-known names; only unique ones start with a colon, so this gives one
    // name per connection.
    return names.filter((name) => name.startsWith(':'));
  }

  async iconPixmap(item: string): Promise<[number, number, Buffer][]> {
    return (await this.properties(item)).IconPixmap as [number, number, Buffer][];
  }

  private async listen(): Promise<void> {
    // Attached before the match rules are added, so the first signal they let through already has
    // a listener.
    this.bus.on('message', (message: Message) => this.onMessage(message));
    await this.callBus('AddMatch', 's', [
      `type='signal',sender='${BUS}',interface='${BUS}',member='NameOwnerChanged'`,
    ]);
    await this.callBus('AddMatch', 's', [`type='signal',interface='${ITEM}',member='NewIcon'`]);
    // Without a watcher the signal subscriptions stay, but the watcher's name is never claimed and
    // no registration is answered.
    if (!this.watching) return;
    this.bus.addMethodHandler((message: Message) => {
      if (message.interface !== WATCHER || message.member !== 'RegisterStatusNotifierItem') {
        // False tells the library that this call was not handled here.
        return false;
      }
      const service = String(message.body[0]);
      // An item may register by bus name or by object path. For a path the caller's unique name is
      // kept: "/StatusNotifierItem" sent by ":1.42" is stored as ":1.42".
      const name = service.startsWith('/') ? message.sender : service;
      this.registrations.push(name);
      if (!this.items.includes(name)) this.items.push(name);
      this.bus.send(Message.newMethodReturn(message, '', []));
      return true;
    });
    // Claimed last: once the name is visible, programs may register at once, and the handler must
    // be ready for them.
    await this.callBus('RequestName', 'su', [WATCHER, 4]);
  }

  private onMessage(message: Message): void {
    if (message.type !== MessageType.SIGNAL) return;
    if (message.interface === BUS && message.member === 'NameOwnerChanged') {
      // The body holds the name, its old owner and its new owner. An empty new owner means that
      // the name has left the bus.
      const [name, , owner] = message.body as [string, string, string];
      const at = this.items.indexOf(name);
      if (owner === '' && at >= 0) this.items.splice(at, 1);
      return;
    }
    if (message.interface === ITEM && message.member === 'NewIcon') {
      const at = Date.now();
      // The first item is read whoever sent the signal, so the log suits sessions with a single
      // icon.
      const item = this.items[0];
      if (!item) return;
      void this.iconPixmap(item).then(
        (pixmaps) => {
          const argb = pixmaps[0]?.[2] ?? Buffer.alloc(0);
          this.iconChanges.push({ at, argb, empty: argb.every((byte) => byte === 0) });
        },
        () => undefined,
      );
    }
  }

  private async call(
    destination: string,
    path: string,
    iface: string,
    member: string,
    signature: string,
    body: unknown[],
  ): Promise<unknown[]> {
    const reply = await this.bus.call(
      new Message({ destination, path, interface: iface, member, signature, body }),
    );
    return reply?.body ?? [];
  }

  private callBus(member: string, signature: string, body: unknown[]): Promise<unknown[]> {
    return this.call(BUS, '/org/freedesktop/DBus', BUS, member, signature, body);
  }
}

/**
 * Tests the condition before looking at the clock, so one that already holds passes even with a
 * zero timeout. The description is built only on failure and so shows the state at that moment.
 */
export async function waitFor(
  condition: () => boolean,
  timeoutMs: number,
  describe: () => string = () => '',
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting. ${describe()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
