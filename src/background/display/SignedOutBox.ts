import type { MessageBoxOptions, ShellDialogs } from '../platform/ShellPlatform.js';

export interface SignedOutBoxOptions {
  dialogs: Pick<ShellDialogs, 'showMessageBox'>;
  /** The application's quit road (sign-out, the store written, the process ends). */
  quit: () => void;
}

/**
 * The last box of a client whose account signed in elsewhere: no window is shown any more, so
 * once the player has answered it the client ends (the hall starts it again). Until then the
 * box can be brought back to the front, and a newer attempt from the hall closes it without
 * ending anything.
 */
export class SignedOutBox {
  private shown: { abort: AbortController; dismissed: boolean } | null = null;

  constructor(private readonly options: SignedOutBoxOptions) {}

  get isShown(): boolean {
    return this.shown !== null;
  }

  /** Shows the box; its answer, or a box that cannot be shown, ends the client. */
  show(box: MessageBoxOptions): void {
    if (this.shown) return;
    void this.hold(box);
  }

  /** Shows the box again on top (the tray's "打开主面板"). */
  bringBack(): void {
    this.shown?.abort.abort();
  }

  /** A newer attempt began: the box goes and the client stays. */
  dismiss(): void {
    if (!this.shown) return;
    this.shown.dismissed = true;
    this.shown.abort.abort();
  }

  private async hold(box: MessageBoxOptions): Promise<void> {
    const shown = { abort: new AbortController(), dismissed: false };
    this.shown = shown;
    for (;;) {
      try {
        await this.options.dialogs.showMessageBox(null, { ...box, signal: shown.abort.signal });
      } catch {
        // Closed to be shown again, dismissed, or no box could be shown: decided below.
      }
      if (shown.dismissed || !shown.abort.signal.aborted) break;
      shown.abort = new AbortController();
    }
    if (this.shown === shown) this.shown = null;
    if (!shown.dismissed) this.options.quit();
  }
}
