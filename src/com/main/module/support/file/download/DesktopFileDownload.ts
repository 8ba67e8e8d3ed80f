import type { AppContext } from '@framework/base/context/AppContext';
import { FileProgressInfo } from '@features/client/module/file/FileProgressInfo';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { ByteSizeUtil } from '@framework/common/util/ByteSizeUtil';
import { FileDownload } from '@framework/define/file/FileDownload';
import { ServerBox } from '../../../business/server/box/ServerBox';
import { ServerConstant } from '../../../business/server/constant/ServerConstant';
import { NodeFileDownload } from './NodeFileDownload';
import { RenderDialogHandler } from './RenderDialogHandler';

export const DOWNLOAD_FAILED = '下载失败！';

/** The name the dialog suggests: the text after its last slash or backslash. */
export function bareFileName(name: string): string {
  return name.substring(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

/**
 * The desktop's download: a file of the file server saved where the user picks, with its
 * progress and speed on the item's record.
 */
export class DesktopFileDownload extends FileDownload {
  readonly dialog = new RenderDialogHandler();
  readonly fileDownload = new NodeFileDownload();

  constructor(appContext: AppContext) {
    super(appContext);
    // Downloads end with the sign-in that started them; the shell removes their partial files.
    appContext.disposables.add(() => NodeFileDownload.stopAll());
  }

  download(url: string, name: string, size: number, progressInfo: FileProgressInfo): void {
    const info = progressInfo ?? new FileProgressInfo();
    const resolved = this.resolve(url);
    if (resolved === undefined) {
      this.fail(info);
      return;
    }
    const path = this.dialog.save(bareFileName(typeof name === 'string' ? name : ''));
    if (!path) return;
    // Running from the answer on: the item offers no second download of its own meanwhile.
    info.working = true;
    this.fileDownload.downloadFile(resolved, size, {
      progress: (total, received) => {
        info.show = true;
        info.working = true;
        info.percentage = ByteSizeUtil.getPercentageIntegerRate(total, received);
      },
      speed: (bytes, ms) => {
        info.speedText = ByteSizeUtil.getSpeedTextBySecond(bytes, ms);
      },
      done: () => {
        info.working = false;
        info.percentage = 100;
      },
      failed: () => this.fail(info),
    });
  }

  /** The address resolved on the file server's https origin, or undefined when it is not on it. */
  resolve(url: string): string | undefined {
    const { ServerType, Protocol } = ServerConstant;
    const server = this.appContext
      .getMaterial(ServerBox)
      .getAddress(ServerType.file, Protocol.HTTP);
    if (!server) return undefined;
    try {
      const origin = new URL(server.address).origin;
      const resolved = new URL(typeof url === 'string' ? url : '', origin);
      if (resolved.protocol !== 'https:' || resolved.origin !== origin) return undefined;
      if (resolved.username !== '' || resolved.password !== '') return undefined;
      return resolved.toString();
    } catch {
      return undefined;
    }
  }

  private fail(info: FileProgressInfo): void {
    info.show = false;
    info.working = false;
    this.appContext.getMaterial(Prompter).error(DOWNLOAD_FAILED);
  }
}
