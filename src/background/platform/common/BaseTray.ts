/*
 * Holds what was last set on a tray icon in plain fields and passes clicks on to listeners through
 * an emitter. The setters only store their values, so a tray that draws something has to do so in
 * a subclass.
 */
import { Emitter } from '../events/Emitter.js';
import type { ShellTray, TrayImage, TrayMenuItem, Unsubscribe } from '../ShellPlatform.js';

/** A tray icon's state kept in memory, readable and clickable by tests and diagnostics. */
export class BaseTray implements ShellTray {
  image: TrayImage;
  toolTip = '';
  title = '';
  menu: readonly TrayMenuItem[] = [];
  protected destroyed = false;
  protected readonly events: Emitter<{ click: () => void }>;

  constructor(image: TrayImage, onError: (error: unknown) => void) {
    this.image = image;
    this.events = new Emitter(onError);
  }

  setImage(image: TrayImage): void {
    this.image = image;
  }
  setToolTip(text: string): void {
    this.toolTip = text;
  }
  setTitle(text: string): void {
    this.title = text;
  }
  setContextMenu(items: readonly TrayMenuItem[]): void {
    // Copied, so items the caller later adds to or removes from its own array do not change this
    // menu.
    this.menu = [...items];
  }
  on(event: 'click', listener: () => void): Unsubscribe {
    return this.events.on(event, listener);
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  destroy(): void {
    // Only the flag changes: listeners stay registered, and click() checks the flag before it
    // emits.
    this.destroyed = true;
  }
  click(): void {
    if (!this.destroyed) this.events.emit('click');
  }
}
