import { BaseTray } from '../common/BaseTray.js';
import type { TrayImage } from '../ShellPlatform.js';

/** A tray icon that records what the shell did to it; tests click it and its menu. */
export class FakeTray extends BaseTray {
  /** Every picture set, the first one included. */
  readonly images: TrayImage[];

  constructor(image: TrayImage, onError: (error: unknown) => void) {
    super(image, onError);
    this.images = [image];
  }

  override setImage(image: TrayImage): void {
    super.setImage(image);
    this.images.push(image);
  }

  // --- what a test does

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
