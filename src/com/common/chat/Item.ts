/** One piece of a section: a type code and its value. */
export class Item {
  static readonly TYPE_TEXT = 'text';
  static readonly TYPE_CODE = 'code';
  static readonly TYPE_HTML = 'html';
  static readonly TYPE_FILE = 'file';
  static readonly TYPE_IMAGE = 'image';
  static readonly TYPE_AUDIO = 'audio';
  static readonly TYPE_VIDEO = 'video';
  static readonly TYPE_FACE = 'face';
  static readonly TYPE_URL = 'url';
  static readonly TYPE_POSITION = 'position';
  static readonly TYPE_AT = 'at';

  type: string = Item.TYPE_TEXT;
  /** The text itself for a text item, else the value record its type names (or the raw value). */
  value: unknown = '';
  /** Display alone (a text item's markup); never sent. */
  data?: unknown;
}
