import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { ObjectUtil } from '@framework/common/util/ObjectUtil';
import { Content } from '../Content';
import { Item } from '../Item';
import { ItemValueMap } from '../item/ItemValueMap';
import { Section } from '../Section';
import { cloneData } from './cloneData';

/** Turns content that arrived as plain structured data back into the content classes. */
export class BaseContentItemUtil {
  /** A new content from a plain value: its own fields alone, then the sections rebuilt. */
  static convert(value: unknown): Content {
    const content = new Content();
    if (value && typeof value === 'object') {
      ObjectUtil.copyByTargetKey(content, value);
      // The font travels unchanged, but a copy must not share it with its source.
      content.font = cloneData(content.font) as Content['font'];
    }
    return BaseContentItemUtil.handle(content);
  }

  /** Rebuilds the sections and items of the content in place and returns it. */
  static handle<T extends Content | null | undefined>(content: T): T {
    if (!content) return content;
    const sections: unknown = content.sections;
    if (sections === undefined || sections === null) return content;
    content.sections = (Array.isArray(sections) ? sections : []).map((old: unknown) => {
      const section = new Section();
      const items = (old as { items?: unknown } | null)?.items;
      if (Array.isArray(items)) section.items = items.map(BaseContentItemUtil.rebuildItem);
      return section;
    });
    return content;
  }

  /** The typed value of one item; no value for empty or unreadable JSON text. */
  static convertItemValue(type: unknown, value: unknown): unknown {
    const result = typeof value === 'string' ? BaseUtil.jsonToObject(value) : value;
    if (result === undefined || result === null) return undefined;
    const valueClass = ItemValueMap.getByType(type);
    if (valueClass) return ObjectUtil.convert(valueClass, result);
    // "html" and unknown types keep the value as it arrived, as a copy of their own.
    return cloneData(result);
  }

  private static rebuildItem(old: unknown): Item {
    const item = new Item();
    const source = (old && typeof old === 'object' ? old : {}) as {
      type?: unknown;
      value?: unknown;
    };
    if (typeof source.type === 'string') item.type = source.type;
    item.value =
      item.type === Item.TYPE_TEXT
        ? source.value
        : BaseContentItemUtil.convertItemValue(item.type, source.value);
    return item;
  }
}
