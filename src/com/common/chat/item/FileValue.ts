/** A file held by the file server. */
export class FileValue {
  /** The MIME type. */
  type = '';
  /** The file server's id of the file. */
  id = '';
  name = '';
  /** The file server's address of the file, as a path. */
  url = '';
  size = 0;
  /** The file name's suffix. */
  extension = '';
}
