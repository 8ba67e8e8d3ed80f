import { OneWayChannel } from '@framework/bridge/channels';
import { PageShell } from '@framework/base/shell/PageShell';

/** Asks the shell to blink the tray icon, or to stop. */
export class SystemTrayBridge {
  setBlink(blink: boolean): void {
    PageShell.get().send(OneWayChannel.trayBlink, blink);
  }
}
