import { Emitter } from '../events/Emitter.js';
import type { ShellTray, TrayImage, TrayMenuItem, Unsubscribe } from '../ShellPlatform.js';

/**
 * The tray where the desktop offers none to this process: the icon's state is kept (and can be
 * read and clicked, by tests and diagnostics) and the first use is logged once.
 */
export class RecordedTray implements ShellTray {
  image: TrayImage;
  imageChanges = 0;
  toolTip = '';
  title = '';
  menu: readonly TrayMenuItem[] = [];
  private destroyed = false;
  private readonly events: Emitter<{ click: () => void }>;

  constructor(image: TrayImage, log: (line: string) => void, onError: (error: unknown) => void) {
    this.image = image;
    this.events = new Emitter(onError);
    log('No tray on this desktop: the tray icon is kept in memory only');
  }

  setImage(image: TrayImage): void {
    this.image = image;
    this.imageChanges += 1;
  }
  setToolTip(text: string): void {
    this.toolTip = text;
  }
  setTitle(text: string): void {
    this.title = text;
  }
  setContextMenu(items: readonly TrayMenuItem[]): void {
    this.menu = [...items];
  }
  on(event: 'click', listener: () => void): Unsubscribe {
    return this.events.on(event, listener);
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  destroy(): void {
    this.destroyed = true;
    this.events.clear();
  }
  click(): void {
    if (!this.destroyed) this.events.emit('click');
  }
}
