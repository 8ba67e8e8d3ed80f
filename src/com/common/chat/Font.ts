/** The sender's font; no part of the client interprets it, it travels with the content. */
export class Font {
  underline = false;
  bold = false;
  italic = false;
  /** Six hexadecimal digits without a leading mark. */
  color = '000000';
  name = '微软雅黑';
  size = 12;
}
