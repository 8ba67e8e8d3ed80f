/** A piece of source code. */
export class CodeValue {
  /** The display name of the source language. */
  language = '';
  content = '';
}
