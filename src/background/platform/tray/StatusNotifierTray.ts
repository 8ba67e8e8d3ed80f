import type { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import {
  Message,
  MessageType,
  NameFlag,
  RequestNameReply,
  sessionBus,
  type MessageBus,
} from '@jellybrick/dbus-next';
import { BaseTray } from '../common/BaseTray.js';
import type { ShellClock, TrayImage, TrayMenuItem } from '../ShellPlatform.js';
import { DbusMenu } from './DbusMenu.js';
import { busSocketRefusal, sessionBusAddress } from './sessionBusAddress.js';
import { ITEM_PATH, MENU_PATH, StatusNotifierItem } from './StatusNotifierItem.js';
import { pngToPixmap, transparentPixmap, type TrayPixmap } from './trayPixmap.js';

export const WATCHER_NAME = 'org.kde.StatusNotifierWatcher';
const WATCHER_PATH = '/StatusNotifierWatcher';
const BUS_NAME = 'org.freedesktop.DBus';
const BUS_PATH = '/org/freedesktop/DBus';
/** Connecting and registering never take longer; the tray stays in memory after that. */
export const TRAY_CONNECT_TIMEOUT_MS = 3000;

export interface StatusNotifierTrayOptions {
  image: TrayImage;
  /** Where the session bus is found. */
  env: NodeJS.ProcessEnv;
  clock: Pick<ShellClock, 'setTimeout' | 'clearTimeout'>;
  log: (line: string) => void;
  onError: (error: unknown) => void;
  /** Names the item on the bus, so each process has its own. */
  processId?: number;
  readFile?: (path: string) => Uint8Array;
  connectTimeoutMs?: number;
  /** Whose bus may be joined: this process's user by default. */
  uid?: number;
}

type Phase = 'connecting' | 'registered' | 'waiting-for-host' | 'memory' | 'gone';

let itemsMade = 0;

/**
 * The tray icon on a Linux desktop: a StatusNotifierItem with its menu, registered with the
 * desktop's StatusNotifierWatcher over the session bus. The state is kept in memory as well,
 * so without a bus or a watcher (or before they answer) the tray goes on in memory alone, said
 * once in the log. When a watcher comes later (a panel started or restarted), the item
 * registers with it then.
 */
export class StatusNotifierTray extends BaseTray {
  phase: Phase = 'connecting';
  /** The item's name on the bus, once it has one. */
  busName: string | null = null;
  private bus: MessageBus | null = null;
  private readonly item: StatusNotifierItem;
  private readonly dbusMenu: DbusMenu;
  private readonly pixmaps = new Map<string, TrayPixmap | null>();
  private shown: TrayPixmap | null = null;
  private lastPicture: TrayPixmap | null = null;
  private fellBack = false;
  private readonly options: StatusNotifierTrayOptions;

  constructor(options: StatusNotifierTrayOptions) {
    super(options.image, options.onError);
    this.options = options;
    this.item = new StatusNotifierItem({
      toolTip: () => this.toolTip,
      pixmap: () => (this.shown ? [this.shown] : []),
      activate: () => this.click(),
    });
    this.dbusMenu = new DbusMenu(options.onError);
    this.shown = this.pixmapOf(options.image);
    void this.connect();
  }

  override setImage(image: TrayImage): void {
    super.setImage(image);
    this.shown = this.pixmapOf(image);
    this.signal(() => this.item.NewIcon());
  }

  override setToolTip(text: string): void {
    super.setToolTip(text);
    this.signal(() => {
      this.item.NewToolTip();
      this.item.NewTitle();
    });
  }

  override setContextMenu(items: readonly TrayMenuItem[]): void {
    super.setContextMenu(items);
    this.dbusMenu.setItems(items, this.phase === 'registered');
  }

  override destroy(): void {
    if (this.destroyed) return;
    super.destroy();
    this.events.clear();
    this.phase = 'gone';
    // Leaving the bus takes the item's name with it: the watcher drops the item.
    if (this.bus) closeBus(this.bus);
    this.bus = null;
  }

  private async connect(): Promise<void> {
    const address = sessionBusAddress(this.options.env);
    if (!address) {
      this.phase = 'memory';
      this.fallBack('no session bus');
      return;
    }
    const refusal = busSocketRefusal(address, this.options.uid ?? process.getuid?.());
    if (refusal) {
      this.phase = 'memory';
      this.fallBack(refusal);
      return;
    }
    const bus = sessionBus({ busAddress: address, authMethods: ['EXTERNAL'] });
    this.bus = bus;
    // The bus reports connection faults as 'error' events, which its types leave out.
    (bus as unknown as EventEmitter).on('error', (error: unknown) => this.lost(bus, error));
    try {
      await this.bounded(new Promise<void>((resolve) => bus.once('connect', resolve)), 'connect');
      if (this.destroyed) return;
      const name = `org.kde.StatusNotifierItem-${this.options.processId ?? process.pid}-${++itemsMade}`;
      const reply = await this.bounded(bus.requestName(name, NameFlag.DO_NOT_QUEUE), 'name');
      // Processes of other PID namespaces (sandboxes) can share one session bus and one PID.
      if (reply !== RequestNameReply.PRIMARY_OWNER)
        throw new Error(`the bus name ${name} is taken`);
      this.busName = name;
      bus.export(ITEM_PATH, this.item);
      bus.export(MENU_PATH, this.dbusMenu);
      bus.on('message', (message: Message) => this.onBusMessage(message));
      await this.bounded(this.callBus('AddMatch', 's', [watcherMatchRule()]), 'match');
      const [hasWatcher] = (await this.bounded(
        this.callBus('NameHasOwner', 's', [WATCHER_NAME]),
        'watcher',
      )) as [boolean];
      if (this.destroyed) return;
      if (!hasWatcher) {
        this.phase = 'waiting-for-host';
        this.fallBack('no StatusNotifierWatcher on the session bus');
        return;
      }
      await this.register();
    } catch (error) {
      this.abandon(bus, error);
    }
  }

  private async register(): Promise<void> {
    const bus = this.bus;
    if (!bus || !this.busName || this.destroyed) return;
    await this.bounded(
      bus.call(
        new Message({
          destination: WATCHER_NAME,
          path: WATCHER_PATH,
          interface: WATCHER_NAME,
          member: 'RegisterStatusNotifierItem',
          signature: 's',
          body: [this.busName],
        }),
      ),
      'register',
    );
    if (this.destroyed) return;
    this.phase = 'registered';
    this.options.log(`Tray icon registered with the desktop's tray as ${this.busName}`);
  }

  /** A watcher that starts (or starts again) gets the item registered with it. */
  private onBusMessage(message: Message): void {
    if (
      message.type !== MessageType.SIGNAL ||
      message.interface !== BUS_NAME ||
      message.member !== 'NameOwnerChanged' ||
      message.body[0] !== WATCHER_NAME
    ) {
      return;
    }
    const owner = message.body[2];
    if (typeof owner !== 'string' || owner === '') {
      if (this.phase === 'registered') this.phase = 'waiting-for-host';
      return;
    }
    // While still connecting, the first registration is on its way.
    if (this.phase === 'connecting') return;
    this.register().catch((error: unknown) => {
      this.phase = 'waiting-for-host';
      this.fallBack(`the StatusNotifierWatcher refused the item (${reason(error)})`);
    });
  }

  private callBus(member: string, signature: string, body: unknown[]): Promise<unknown[]> {
    const bus = this.bus;
    if (!bus) return Promise.reject(new Error('not connected'));
    return bus
      .call(
        new Message({
          destination: BUS_NAME,
          path: BUS_PATH,
          interface: BUS_NAME,
          member,
          signature,
          body,
        }),
      )
      .then((reply) => reply?.body ?? []);
  }

  /** Every step on the bus is bounded: a bus that does not answer leaves the tray in memory. */
  private bounded<T>(work: Promise<T>, step: string): Promise<T> {
    const limit = this.options.connectTimeoutMs ?? TRAY_CONNECT_TIMEOUT_MS;
    return new Promise<T>((resolve, reject) => {
      const timer = this.options.clock.setTimeout(
        () => reject(new Error(`no answer from the session bus (${step}) in ${limit} ms`)),
        limit,
      );
      work.then(
        (value) => {
          this.options.clock.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.options.clock.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private abandon(bus: MessageBus, error: unknown): void {
    if (this.bus !== bus) return;
    this.bus = null;
    if (this.phase !== 'gone') this.phase = 'memory';
    closeBus(bus);
    if (!this.destroyed) this.fallBack(reason(error));
  }

  private lost(bus: MessageBus, error: unknown): void {
    if (this.destroyed) return;
    this.abandon(bus, error);
  }

  private fallBack(why: string): void {
    if (this.fellBack || this.destroyed) return;
    this.fellBack = true;
    this.options.log(`No tray on this desktop (${why}): the tray icon is kept in memory only`);
  }

  /** Signals go out only while a host may be reading the item. */
  private signal(send: () => void): void {
    if (this.phase !== 'registered' || !this.bus) return;
    try {
      send();
    } catch (error) {
      this.options.onError(error);
    }
  }

  private pixmapOf(image: TrayImage): TrayPixmap | null {
    if (image.kind === 'empty') return transparentPixmap(this.lastPicture);
    let pixmap = this.pixmaps.get(image.path);
    if (pixmap === undefined) {
      try {
        pixmap = pngToPixmap((this.options.readFile ?? readFileSync)(image.path));
      } catch (error) {
        this.options.log(`The tray picture ${image.path} cannot be shown: ${reason(error)}`);
        pixmap = null;
      }
      this.pixmaps.set(image.path, pixmap);
    }
    if (pixmap) this.lastPicture = pixmap;
    return pixmap;
  }
}

function closeBus(bus: MessageBus): void {
  bus.disconnect();
  // A connection still being made is closed once it is there.
  bus.once('connect', () => bus.disconnect());
}

function watcherMatchRule(): string {
  return (
    `type='signal',sender='${BUS_NAME}',interface='${BUS_NAME}',` +
    `member='NameOwnerChanged',arg0='${WATCHER_NAME}'`
  );
}

function reason(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
