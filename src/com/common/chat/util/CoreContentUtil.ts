import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { DateUtil } from '@framework/lib/util/DateUtil';
import type { Content } from '../Content';
import { Item } from '../Item';

/** Beyond this length a section's remaining items are not read into a summary. */
const SUMMARY_LENGTH = 60;
const HALF_DAY = 43_200_000;

function sectionsOf(content: Content | null | undefined): unknown[] {
  const sections: unknown = content?.sections;
  return Array.isArray(sections) ? sections : [];
}

function itemsOf(section: unknown): Item[] {
  const items = (section as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? (items as Item[]) : [];
}

/** Reading contents: summaries, item lists and the list's short time. */
export class CoreContentUtil {
  /** Texts, "[表情]" and "[图片]" in order; no part is cut, so it may exceed 60 characters. */
  static getText(content: Content | null | undefined): string {
    let text = '';
    for (const section of sectionsOf(content)) {
      for (const item of itemsOf(section)) {
        if (item?.type === Item.TYPE_TEXT) {
          const value: unknown = item.value;
          if (typeof value === 'string' || typeof value === 'number') text += String(value);
        } else if (item?.type === Item.TYPE_FACE) {
          text += '[表情]';
        } else if (item?.type === Item.TYPE_IMAGE) {
          text += '[图片]';
        }
        if (text.length > SUMMARY_LENGTH) break;
      }
    }
    return text;
  }

  static getItemSize(content: Content | null | undefined): number {
    return sectionsOf(content).reduce<number>((sum, section) => sum + itemsOf(section).length, 0);
  }

  /** The items of the type, section by section; an empty type selects every item. */
  static getItemList(content: Content | null | undefined, type?: string | null): Item[] {
    const all = BaseUtil.isEmpty(type);
    const list: Item[] = [];
    for (const section of sectionsOf(content)) {
      for (const item of itemsOf(section)) {
        if (all || item?.type === type) list.push(item);
      }
    }
    return list;
  }

  static getImageItemList(content: Content | null | undefined): Item[] {
    return CoreContentUtil.getItemList(content, Item.TYPE_IMAGE);
  }

  static getFileItemList(content: Content | null | undefined): Item[] {
    return CoreContentUtil.getItemList(content, Item.TYPE_FILE);
  }

  static getFaceItemList(content: Content | null | undefined): Item[] {
    return CoreContentUtil.getItemList(content, Item.TYPE_FACE);
  }

  /**
   * The message list's time: "hh:mm:ss" within 12 hours, else with month and day. A time of 0
   * shows the current moment in the long form.
   */
  static getChatShowTime(time: number, now: number = Date.now()): string {
    const moment = time === 0 ? now : time;
    const pattern = now - time > HALF_DAY ? 'MM-dd hh:mm:ss' : 'hh:mm:ss';
    return DateUtil.format(pattern, new Date(moment));
  }
}
