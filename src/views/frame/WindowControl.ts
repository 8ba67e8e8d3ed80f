import { OneWayChannel } from '@framework/bridge/channels';
import { PageShell } from '@framework/base/shell/PageShell';

/** The frameless window's controls, answered by the shell. */
export class WindowControl {
  min(): void {
    PageShell.get().send(OneWayChannel.windowMin);
  }

  /** The shell hides the window; the tray brings it back. */
  close(): void {
    PageShell.get().send(OneWayChannel.windowClose);
  }

  /** Messages the shell does not serve; nothing in the client sends them. */
  flashFrame(): void {
    PageShell.get().send(OneWayChannel.flashFrame);
  }

  flashIcon(): void {
    PageShell.get().send(OneWayChannel.flashIcon);
  }

  clearFlashIcon(): void {
    PageShell.get().send(OneWayChannel.clearFlashIcon);
  }

  focus(): void {
    window.focus();
  }

  isFocused(): boolean {
    return document.hasFocus();
  }
}
