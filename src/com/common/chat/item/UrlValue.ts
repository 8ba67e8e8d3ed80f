export class UrlValue {
  /** The shown text. */
  name = '';
  /** The address. */
  value = '';
}
