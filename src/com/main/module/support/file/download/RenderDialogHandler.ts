import { SyncChannel } from '@framework/bridge/channels';
import { PageShell } from '@framework/base/shell/PageShell';

/** The shell's save dialog, asked synchronously: the page waits until it closes. */
export class RenderDialogHandler {
  /** The chosen path, or no value when the user cancels or the shell cannot ask. */
  save(name: string): string | undefined {
    try {
      return PageShell.get().sendSync(SyncChannel.saveDirectory, name) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
