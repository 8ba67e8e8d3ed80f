import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { escapeHtmlText } from '@framework/lib/util/htmlEscape';

/** Text written as markup, the way a text node serialises it. */
export class HtmlEncodeUtil {
  static htmlEncode(text: string | null | undefined): string {
    if (BaseUtil.isEmpty(text)) return '';
    return escapeHtmlText(String(text));
  }
}
