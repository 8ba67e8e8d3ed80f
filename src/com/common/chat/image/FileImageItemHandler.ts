import { ImageBase64Util, type ImageFileLoader } from '../../../../common/util/ImageBase64Util';
import { BaseUtil } from '../../../../lib/util/BaseUtil';
import { Item } from '../Item';

export type ImageFilesCallback = (files: Map<string, File>) => void;

/** A local file address, or a picture held in a base64 data address. */
function isLocalImage(url: unknown): url is string {
  return (
    typeof url === 'string' &&
    BaseUtil.isNotEmpty(url) &&
    (url.startsWith('file') || ImageBase64Util.isBase64(url))
  );
}

/** Turns the local pictures of a message into files for upload. */
export class FileImageItemHandler {
  /**
   * Calls back once with each local address mapped to its file; server images are not in the
   * map. A picture that cannot be read is left out.
   */
  static handleFileImageItems(
    items: readonly Item[] | null | undefined,
    callback: ImageFilesCallback,
    load?: ImageFileLoader,
  ): void {
    const addresses: string[] = [];
    for (const item of items ?? []) {
      if (item?.type !== Item.TYPE_IMAGE) continue;
      const value = typeof item.value === 'string' ? BaseUtil.jsonToObject(item.value) : item.value;
      const url = (value as { url?: unknown } | null | undefined)?.url;
      if (isLocalImage(url) && !addresses.includes(url)) addresses.push(url);
    }
    if (addresses.length === 0) {
      callback(new Map());
      return;
    }
    ImageBase64Util.handleImageFiles(addresses, callback, load);
  }
}
