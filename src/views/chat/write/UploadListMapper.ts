import type { AppContext } from '@framework/base/context/AppContext';
import { ByteSizeUtil } from '@framework/common/util/ByteSizeUtil';
import { UploadResult } from '@features/main/module/support/file/data/UploadResult';
import { ContentUploadFileService } from '@features/main/module/support/file/service/ContentUploadFileService';
import { UploadListItem } from './UploadListItem';

export type UploadComplete = (reply: Record<string, unknown>, file: File) => void;

/** The composer's file uploads in progress, in the order they began. */
export class UploadListMapper {
  items: UploadListItem[] = [];

  constructor(private readonly context: () => AppContext) {}

  /** Calls back when the upload ends with a reply that carries a body, success or not. */
  upload(file: File, complete: UploadComplete): void {
    const item = new UploadListItem();
    item.file = file;
    item.name = file.name;
    item.size = file.size;
    this.items.push(item);
    // The reactive copy of the entry, so the progress shows.
    const entry = this.items[this.items.length - 1];
    this.context()
      .getMaterial(ContentUploadFileService)
      .uploadFile(
        file,
        (_ok, result) => {
          if (UploadResult.hasBody(result)) {
            complete(result?.result as Record<string, unknown>, file);
          }
          const index = this.items.indexOf(entry);
          if (index >= 0) this.items.splice(index, 1);
        },
        (percent) => {
          entry.progress = ByteSizeUtil.toPercentageIntegerRate(percent);
        },
      );
  }
}
