import { ChatFunctionBox } from '@framework/base/context/ChatFunctionBox';
import { ChatFunctionType } from '@framework/base/context/ChatFunctionType';
import { DefineExtendStore } from '@framework/base/context/DefineExtendStore';
import { LaunchInitializer } from '@framework/base/initialize/LaunchInitializer';
import { FileDownloadDefineData } from '@features/client/module/file/FileDownloadDefineData';
import { Platform, type PlatformSource } from '@framework/common/util/Platform';
import { DesktopFileDownload } from '@features/main/module/support/file/download/DesktopFileDownload';
import { MacScreenShotFunction } from '@features/main/module/support/screenshot/MacScreenShotFunction';
import { WindowsScreenShotFunction } from '@features/main/module/support/screenshot/WindowsScreenShotFunction';

/**
 * The composer's screenshot of the running system (none off Windows and macOS, so no button)
 * and the desktop download, in every new container.
 */
export class ChatToolInitializer extends LaunchInitializer {
  /** What the web view says of its system; a test gives another. */
  static platform: PlatformSource | undefined;

  override getKey(): string {
    return 'ChatToolInitializer';
  }

  initialize(): void {
    const source = ChatToolInitializer.platform;
    const box = this.appContext.getMaterial(ChatFunctionBox);
    if (Platform.isWindows(source)) {
      const clock = this.appContext.clock;
      box.put(ChatFunctionType.screenshot, new WindowsScreenShotFunction(() => clock.now()));
    } else if (Platform.isMac(source)) {
      box.put(ChatFunctionType.screenshot, new MacScreenShotFunction());
    }
    this.appContext
      .getMaterial(DefineExtendStore)
      .put(FileDownloadDefineData.KEY, this.appContext.getMaterial(DesktopFileDownload));
  }
}
