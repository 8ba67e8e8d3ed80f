import { OneWayChannel } from '../../bridge/channels.js';
import { PageShell } from '../../initialize/PageShell';

/** The frameless window's controls, answered by the shell. */
export class WindowControl {
  min(): void {
    PageShell.get().send(OneWayChannel.windowMin);
  }

  /** The shell hides the window; the tray brings it back. */
  close(): void {
    PageShell.get().send(OneWayChannel.windowClose);
  }
}
