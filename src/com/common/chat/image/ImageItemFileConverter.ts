import type { Item } from '../Item';
import { FileImageItemHandler, type ImageFilesCallback } from './FileImageItemHandler';

/** The container key under which the launch puts the converter. */
export const IMAGE_ITEM_FILE_CONVERTER_KEY = 'ImageItemFileConverter';

/** What the send road asks of the converter in the container. */
export interface ImageItemFileConverter {
  handleItems(items: Item[], done: ImageFilesCallback): void;
}

/** The page's converter: local pictures through the file image handler. */
export function createImageItemFileConverter(): ImageItemFileConverter {
  return {
    handleItems: (items, done) => FileImageItemHandler.handleFileImageItems(items, done),
  };
}
