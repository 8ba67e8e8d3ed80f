import { join } from 'node:path';
import type {
  ShellClock,
  ShellTray,
  ShellWindow,
  TimerHandle,
  TrayImage,
  TrayMenuItem,
} from '../platform/ShellPlatform.js';

/** The tick of the blink: the icon alternates every 500 ms, a full period of 1000 ms. */
export const TRAY_TICK_MS = 500;

/** The tray pictures' folder under the application folder. */
const TRAY_FOLDER = ['assets', 'general', 'common', 'logo', 'tray'];

export function trayIconPath(appFolder: string, platformName: NodeJS.Platform): string {
  return join(appFolder, ...TRAY_FOLDER, platformName === 'darwin' ? 'mac.png' : 'tray.png');
}

export interface SystemTrayOptions {
  createTray: (image: TrayImage) => ShellTray;
  clock: Pick<ShellClock, 'setInterval'>;
  appFolder: string;
  platformName: NodeJS.Platform;
  /** The menu's "退出": asks the application to quit. */
  quit: () => void;
}

/**
 * The one tray icon of the process, made with the first window and kept. The page switches its
 * blink on while unread messages wait; the tick runs for the life of the process.
 */
export class SystemTray {
  readonly icon: string;
  private readonly showIcon: TrayImage;
  private readonly emptyIcon: TrayImage = { kind: 'empty' };
  private readonly tray: ShellTray;
  /** Runs for the life of the process. */
  private readonly intervalTime: TimerHandle;
  private mainWindow: ShellWindow | null = null;
  private openMainWindow: () => void = () => undefined;
  private isBlink = false;
  private isShowTempImage = false;
  private isShowTrayImage = true;

  constructor(options: SystemTrayOptions) {
    this.icon = trayIconPath(options.appFolder, options.platformName);
    this.showIcon = { kind: 'file', path: this.icon };
    this.tray = options.createTray(this.showIcon);
    this.tray.setToolTip('Pelora');
    this.tray.on('click', () => this.openMainWindow());
    const menu: TrayMenuItem[] = [
      { type: 'normal', label: '打开主面板', click: () => this.openMainWindow() },
      { type: 'separator' },
      { type: 'normal', label: '退出', click: () => options.quit() },
    ];
    this.tray.setContextMenu(menu);
    this.intervalTime = options.clock.setInterval(() => this.handle(), TRAY_TICK_MS);
  }

  setMainWindow(window: ShellWindow, openMainWindow: () => void): void {
    this.mainWindow = window;
    this.openMainWindow = openMainWindow;
  }

  /** "systemTray.setBlink": switching is picked up by the next tick. */
  setIsBlink(blink: boolean): void {
    this.isBlink = blink;
  }

  handle(): void {
    if (this.isBlink) {
      if (this.isShowTempImage) {
        this.isShowTempImage = false;
        this.tray.setImage(this.showIcon);
      } else {
        this.isShowTempImage = true;
        this.tray.setImage(this.emptyIcon);
      }
      this.isShowTrayImage = false;
    } else if (!this.isShowTrayImage) {
      this.isShowTrayImage = true;
      this.tray.setImage(this.showIcon);
    }
  }

  /** macOS: text beside the icon. */
  setTitle(text: string): void {
    this.tray.setTitle(text);
  }

  /** The menu is fixed; kept as the tray's interface offers it. */
  setContextMenu(): void {}
}
