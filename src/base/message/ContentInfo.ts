/** One entry of an outcome: a code and a text. */
export class ContentInfo {
  code = '';
  text = '';

  constructor(code = '', text = '') {
    this.code = code;
    this.text = text;
  }
}
