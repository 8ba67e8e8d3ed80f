import { GUID } from '../GUID';

// White space that trim removes besides the standard set (the standard set already holds both
// characters, but pasted text and server data carry them often enough to say so).
const EDGE_SPACE = /^[\s\uFEFF\u00A0]+|[\s\uFEFF\u00A0]+$/g;
const EMPTY_TEXTS = new Set(['undefined', 'null', '&nbsp;']);

/** Emptiness, text and JSON helpers used by every part of the page. */
export class BaseUtil {
  /**
   * True for an absent value, a list without elements, a text that is blank once trimmed and
   * the texts "undefined", "null" and "&nbsp;". Numbers, flags, records and maps are never empty.
   */
  static isEmpty(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    if (Array.isArray(value)) return value.length === 0;
    if (typeof value === 'string') {
      return EMPTY_TEXTS.has(value) || BaseUtil.trim(value) === '';
    }
    return false;
  }

  static isNotEmpty(value: unknown): boolean {
    return !BaseUtil.isEmpty(value);
  }

  static trim(value: unknown): string {
    if (value === undefined || value === null) return '';
    return String(value).replace(EDGE_SPACE, '');
  }

  /** A fresh request key: 32 lower-case hexadecimal digits. */
  static getUUID(): string {
    return new GUID().toString().replace(/-/g, '');
  }

  static getTimestamp(): number {
    return Date.now();
  }

  static objectToJson(value: unknown): string {
    return BaseUtil.isEmpty(value) ? '' : JSON.stringify(value);
  }

  /** The parsed value, or undefined for an empty text or one that is no JSON. */
  static jsonToObject<T = unknown>(text: unknown): T | undefined {
    if (typeof text !== 'string' || BaseUtil.isEmpty(text)) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  static isJson(value: unknown): boolean {
    if (typeof value !== 'string') return false;
    if (!value.includes('{') && !value.includes('[')) return false;
    try {
      JSON.parse(value);
      return true;
    } catch {
      return false;
    }
  }

  static moreFilter(text: string | null | undefined, n: number): string {
    if (BaseUtil.isEmpty(text)) return '';
    const value = String(text);
    return value.length > n ? `${value.substring(0, n)}...` : value;
  }

  /** Counts 1 for each UTF-16 unit from 0 to 128 and 2 for every other. */
  static lengthByUtf8(text: string): number {
    let count = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      count += code >= 0 && code <= 128 ? 1 : 2;
    }
    return count;
  }

  /** From start, the shortest run whose count by lengthByUtf8 reaches the width. */
  static substringByUtf8(text: string, start: number, width: number): string {
    let count = 0;
    let end = start;
    while (end < text.length && count < width) {
      count += BaseUtil.lengthByUtf8(text.charAt(end));
      end++;
    }
    return text.substring(start, end);
  }

  static moreUtf8Filter(text: string | null | undefined, n: number): string {
    if (BaseUtil.isEmpty(text)) return '';
    const value = String(text);
    return BaseUtil.lengthByUtf8(value) > n ? `${BaseUtil.substringByUtf8(value, 0, n)}...` : value;
  }

  static addURLParameter(url: string, parameter: string): string {
    if (BaseUtil.isEmpty(url) || BaseUtil.isEmpty(parameter)) return url;
    const joined = `${url}${url.includes('?') ? '&' : '?'}${parameter}`;
    return joined.replace('&&', '&').replace('??', '?').replace('?&', '?');
  }

  static getClassName(value: string | (abstract new (...args: never[]) => unknown)): string {
    return typeof value === 'string' ? value : value.name;
  }
}
