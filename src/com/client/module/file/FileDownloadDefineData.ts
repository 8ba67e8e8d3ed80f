/*
 * Forwards a download to whatever implementation this extension point holds. The caller's own
 * progressInfo object is handed on, so anything the implementation writes to it is visible to the
 * caller.
 */
import { DefineData } from '@framework/base/context/DefineData';
import { FileDownload } from '@framework/define/file/FileDownload';
import type { FileProgressInfo } from './FileProgressInfo';

/** The download extension point: the desktop registers its implementation at launch. */
export class FileDownloadDefineData extends DefineData<FileDownload> {
  static readonly KEY = 'FileDownloadDefineData';

  getKey(): string {
    return FileDownloadDefineData.KEY;
  }

  download(url: string, name: string, size: number, progressInfo: FileProgressInfo): void {
    const implementation = this.get();
    // With no FileDownload registered the call ends silently: no error is raised and progressInfo
    // stays as it was.
    if (implementation instanceof FileDownload) {
      implementation.download(url, name, size, progressInfo);
    }
  }
}
