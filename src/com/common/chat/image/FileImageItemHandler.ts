import { ImageBase64Util, type ImageFileLoader } from '@framework/common/util/ImageBase64Util';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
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

/**
 * A picture held in a data address keeps its own bytes and type; drawn again as a PNG it could
 * grow past what the file server takes. Its name's suffix follows the type.
 */
function loadLocalImage(address: string): Promise<File | undefined> {
  if (!ImageBase64Util.isBase64(address)) return ImageBase64Util.getImageFile(address);
  return Promise.resolve().then(() => {
    const blob = ImageBase64Util.convertBase64UrlToBlob(address);
    const suffix = /^image\/([a-z0-9]+)/i.exec(blob.type)?.[1]?.toLowerCase() ?? 'png';
    return new File([blob], `1.${suffix}`, { type: blob.type });
  });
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
    load: ImageFileLoader = loadLocalImage,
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
