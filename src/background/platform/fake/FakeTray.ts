import { Emitter } from '../events/Emitter.js';
import type { ShellTray, TrayImage, TrayMenuItem, Unsubscribe } from '../ShellPlatform.js';

/** A tray icon that records what the shell did to it; tests click it and its menu. */
export class FakeTray implements ShellTray {
  image: TrayImage;
  /** Every picture set, the first one included. */
  readonly images: TrayImage[];
  toolTip = '';
  title = '';
  menu: readonly TrayMenuItem[] = [];
  private destroyed = false;
  private readonly events: Emitter<{ click: () => void }>;

  constructor(image: TrayImage, onError: (error: unknown) => void) {
    this.image = image;
    this.images = [image];
    this.events = new Emitter(onError);
  }

  setImage(image: TrayImage): void {
    this.image = image;
    this.images.push(image);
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
  }

  // --- what a test does

  click(): void {
    if (!this.destroyed) this.events.emit('click');
  }

  /** The labels of the menu, a separator as "-". */
  menuLabels(): string[] {
    return this.menu.map((item) => (item.type === 'separator' ? '-' : item.label));
  }

  clickMenuItem(label: string): void {
    const item = this.menu.find((entry) => entry.type === 'normal' && entry.label === label);
    if (!item || item.type !== 'normal') throw new Error(`The tray menu has no item "${label}"`);
    item.click();
  }
}
