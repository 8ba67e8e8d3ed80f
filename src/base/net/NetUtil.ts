import { BaseUtil } from '@framework/lib/util/BaseUtil';

/** The connection's text and JSON helpers; the page-wide emptiness rule applies here too. */
export class NetUtil {
  static isEmpty(value: unknown): boolean {
    return BaseUtil.isEmpty(value);
  }

  static trim(value: unknown): string {
    return BaseUtil.trim(value);
  }

  static objectToJson(value: unknown): string {
    return BaseUtil.objectToJson(value);
  }

  /** The parsed value, or nothing for an empty text or one that is no JSON. */
  static jsonToObject<T = unknown>(text: unknown): T | undefined {
    return BaseUtil.jsonToObject<T>(text);
  }
}
