import type { ShellWindow } from '../platform/ShellPlatform.js';
import type { PageChannels } from '../shell/PageChannels.js';

/**
 * The page's own window controls, since the window has no native frame. The listeners exist
 * once for the process; each request acts on the window that is current when it arrives.
 */
export class WindowFrame {
  private window: ShellWindow | null = null;
  private canShow: () => boolean = () => false;

  constructor(pages: Pick<PageChannels, 'oneWay'>) {
    pages.oneWay('windowMin', () => this.minimize());
    // Closing only hides: the process and its tray stay, and the tray brings the window back.
    pages.oneWay('windowClose', () => this.hide());
  }

  /** Binds a new main window; `canShow` is true once its main screen was shown. */
  bind(window: ShellWindow, canShow: () => boolean): void {
    this.window = window;
    this.canShow = canShow;
  }

  minimize(): void {
    this.current()?.minimize();
  }

  hide(): void {
    this.current()?.hide();
  }

  maximize(): void {
    this.current()?.maximize();
  }

  restore(): void {
    this.current()?.restore();
  }

  close(): void {
    this.current()?.close();
  }

  setAlwaysOnTop(flag: boolean): void {
    this.current()?.setAlwaysOnTop(flag);
  }

  focus(): void {
    this.current()?.focus();
  }

  isFocused(): boolean {
    return this.current()?.isFocused() ?? false;
  }

  /** Showing goes through the same rule as everywhere: not before the main screen was shown. */
  show(): void {
    if (this.canShow()) this.current()?.show();
  }

  showInactive(): void {
    if (this.canShow()) this.current()?.showInactive();
  }

  private current(): ShellWindow | null {
    const window = this.window;
    return window && !window.isDestroyed() ? window : null;
  }
}
