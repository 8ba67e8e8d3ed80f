import { Content } from '@features/common/chat/Content';
import { Item } from '@features/common/chat/Item';
import { Section } from '@features/common/chat/Section';
import { cloneData } from '@features/common/chat/util/cloneData';

/**
 * The item type of a message this client cannot show as it came. No item view bears its name,
 * so the bubble shows the unknown item with the original value on demand.
 */
export const UNSUPPORTED_ITEM_TYPE = 'unsupported';

function unsupportedSection(value: unknown): Section {
  const item = new Item();
  item.type = UNSUPPORTED_ITEM_TYPE;
  item.value = value;
  const section = new Section();
  section.items = [item];
  return section;
}

/**
 * Turns the content in place into one unsupported item holding its original sections: its id,
 * key, time and font stay, so it is stored, merged and ordered as the message itself.
 */
export function makeUnsupported(content: Content): void {
  content.sections = [unsupportedSection(cloneData(content.sections))];
}

/** A content for a message whose content could not be read at all: the raw value, kept. */
export function unreadableContent(raw: unknown, id: string, timestamp: number): Content {
  const content = new Content();
  content.id = id;
  content.timestamp = timestamp;
  content.sections = [unsupportedSection(cloneData(raw))];
  return content;
}
