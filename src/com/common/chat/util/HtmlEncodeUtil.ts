import { BaseUtil } from '@framework/lib/util/BaseUtil';

const REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '\u00a0': '&nbsp;',
};

/** Text written as markup, the way a text node serialises it. */
export class HtmlEncodeUtil {
  static htmlEncode(text: string | null | undefined): string {
    if (BaseUtil.isEmpty(text)) return '';
    return String(text).replace(/[&<>\u00a0]/g, (c) => REFERENCES[c]);
  }
}
