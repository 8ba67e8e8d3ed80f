import { BaseTray } from '../common/BaseTray.js';
import type { TrayImage } from '../ShellPlatform.js';

/**
 * The tray where the desktop offers none to this process: the icon's state is kept (and can be
 * read and clicked, by tests and diagnostics) and the first use is logged once.
 */
export class RecordedTray extends BaseTray {
  imageChanges = 0;

  constructor(image: TrayImage, log: (line: string) => void, onError: (error: unknown) => void) {
    super(image, onError);
    log('No tray on this desktop: the tray icon is kept in memory only');
  }

  override setImage(image: TrayImage): void {
    super.setImage(image);
    this.imageChanges += 1;
  }
  override destroy(): void {
    super.destroy();
    this.events.clear();
  }
}
