import { FileProgressInfo } from './FileProgressInfo';

/** A file item's display data: its transfer record, kept across redraws of the item. */
export class FileExtendInfo {
  progressInfo = new FileProgressInfo();
}
