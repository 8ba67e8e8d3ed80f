import type { BaseTray } from '../common/BaseTray.js';
import { RecordedTray } from '../desktop/RecordedTray.js';
import type { ShellClock, ShellWindow, TimerHandle, TrayImage } from '../ShellPlatform.js';
import { LateTray } from '../tray/LateTray.js';

type TrayModule = typeof import('../tray/StatusNotifierTray.js');

/**
 * The desktop's tray is loaded once the window is first shown, or this long after the tray was
 * made if it is not: its loading would otherwise hold up the shell while it serves the page.
 */
export const TRAY_LOAD_DELAY_MS = 2000;

export interface DesktopTrayHost {
  env: NodeJS.ProcessEnv;
  clock: ShellClock;
  windows(): readonly ShellWindow[];
  log(line: string): void;
  logError(message: string, error?: unknown): void;
}

/** The trays of one platform, with the desktop's tray module loaded late and once. */
export class DesktopTrays {
  readonly trays: BaseTray[] = [];
  private module: Promise<TrayModule> | null = null;
  private timer: TimerHandle | null = null;

  constructor(private readonly host: DesktopTrayHost) {}

  create(image: TrayImage): BaseTray {
    const { host } = this;
    const log = (line: string) => host.log(line);
    const onError = (error: unknown) => host.logError('Listener failed', error);
    // Linux and BSD desktops show tray icons through the session bus; elsewhere this
    // platform has none of its own.
    const tray =
      process.platform === 'win32' || process.platform === 'darwin'
        ? new RecordedTray(image, log, onError)
        : new LateTray(
            image,
            (error) => host.logError('The tray icon could not be loaded', error),
            this.load().then(
              ({ StatusNotifierTray }) =>
                (first: TrayImage) =>
                  new StatusNotifierTray({
                    image: first,
                    env: host.env,
                    clock: host.clock,
                    log,
                    onError,
                  }),
            ),
          );
    this.trays.push(tray);
    return tray;
  }

  /** Drops every icon at once rather than when the process is gone. */
  destroyAll(): void {
    this.stopTimer();
    for (const tray of this.trays) tray.destroy();
  }

  stopTimer(): void {
    if (this.timer !== null) this.host.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private load(): Promise<TrayModule> {
    if (this.module) return this.module;
    const { clock } = this.host;
    const module = new Promise<void>((resolve) => {
      const unsubscribes: (() => void)[] = [];
      const begin = () => {
        this.stopTimer();
        for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
        resolve();
      };
      this.timer = clock.setTimeout(begin, TRAY_LOAD_DELAY_MS);
      for (const window of this.host.windows()) unsubscribes.push(window.on('show', begin));
    }).then(() => import('../tray/StatusNotifierTray.js'));
    this.module = module;
    return module;
  }
}
