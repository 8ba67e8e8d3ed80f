/** One pending file upload of the composer. */
export class UploadListItem {
  name = '';
  size = 0;
  /** Whole-number percentage. */
  progress = 0;
  file?: File;
}
