import { BaseTray } from '../common/BaseTray.js';
import type { TrayImage, TrayMenuItem } from '../ShellPlatform.js';

/** Makes the desktop's tray icon with the image it starts with. */
export type TrayMaker = (image: TrayImage) => BaseTray;

/**
 * A tray icon whose desktop form is loaded after the launch: until then its state is kept in
 * memory alone; once the desktop's tray is made it starts from that state, and every later
 * change goes to both. A click on the desktop's icon is this tray's click.
 */
export class LateTray extends BaseTray {
  private desktop: BaseTray | null = null;

  constructor(image: TrayImage, onError: (error: unknown) => void, maker: Promise<TrayMaker>) {
    super(image, onError);
    maker.then(
      (make) => this.attach(make),
      (error: unknown) => onError(error),
    );
  }

  /** The desktop's tray, once loaded. */
  get loaded(): BaseTray | null {
    return this.desktop;
  }

  override setImage(image: TrayImage): void {
    super.setImage(image);
    this.desktop?.setImage(image);
  }

  override setToolTip(text: string): void {
    super.setToolTip(text);
    this.desktop?.setToolTip(text);
  }

  override setTitle(text: string): void {
    super.setTitle(text);
    this.desktop?.setTitle(text);
  }

  override setContextMenu(items: readonly TrayMenuItem[]): void {
    super.setContextMenu(items);
    this.desktop?.setContextMenu(items);
  }

  override destroy(): void {
    if (this.destroyed) return;
    super.destroy();
    this.desktop?.destroy();
  }

  private attach(make: TrayMaker): void {
    if (this.destroyed) return;
    const desktop = make(this.image);
    if (this.toolTip !== '') desktop.setToolTip(this.toolTip);
    if (this.title !== '') desktop.setTitle(this.title);
    if (this.menu.length > 0) desktop.setContextMenu(this.menu);
    desktop.on('click', () => this.click());
    this.desktop = desktop;
  }
}
