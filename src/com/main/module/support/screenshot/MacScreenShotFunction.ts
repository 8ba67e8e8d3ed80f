import { RequestChannel } from '@framework/bridge/channels';
import { PageShell } from '@framework/base/shell/PageShell';
import type { ScreenShotEditor, ScreenShotFunction } from './ScreenShotFunction';

/** The system's capture tool; its picture goes to the clipboard, where the user pastes it. */
export class MacScreenShotFunction implements ScreenShotFunction {
  invoke(editor: ScreenShotEditor): void {
    void editor;
    PageShell.get()
      .invoke(RequestChannel.screenshot)
      .catch(() => undefined);
  }
}
