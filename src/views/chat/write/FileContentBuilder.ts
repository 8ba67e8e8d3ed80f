import { Content } from '@features/common/chat/Content';
import { FileValue } from '@features/common/chat/item/FileValue';
import { Item } from '@features/common/chat/Item';
import { Section } from '@features/common/chat/Section';
import { FileNameUtil } from '@framework/common/util/FileNameUtil';
import { FileKindUtil } from './FileKindUtil';

const ABSOLUTE = /^(https?:|data:)/i;

/**
 * A file server address as the page must load it: absolute addresses as they are, relative
 * ones against the file server's origin (the page's own origin would be the application's).
 */
export function resolveServerUrl(url: unknown, imageBase: string): string {
  const text = typeof url === 'string' ? url : '';
  if (text === '' || ABSOLUTE.test(text)) return text;
  if (!imageBase) return text;
  try {
    return new URL(text, new URL(imageBase).origin).toString();
  } catch {
    return text;
  }
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** The one-item content of an uploaded file; videos, audios and images by their name. */
export function buildFileContent(
  body: Record<string, unknown>,
  file: File,
  imageBase: string,
): Content {
  const name = text(body.name);
  const value = new FileValue();
  value.id = text(body.id);
  value.name = name;
  value.size = typeof body.size === 'number' ? body.size : Number(body.size) || 0;
  value.url = resolveServerUrl(body.url, imageBase);
  value.type = file.type;
  value.extension = FileNameUtil.getSuffixName(name);
  const item = new Item();
  item.type = Item.TYPE_FILE;
  item.value = value;
  const kind = FileKindUtil.isSupportVideoByName(name)
    ? Item.TYPE_VIDEO
    : FileKindUtil.isSupportAudioByName(name)
      ? Item.TYPE_AUDIO
      : FileKindUtil.isSupportImageByName(name)
        ? Item.TYPE_IMAGE
        : undefined;
  if (kind) {
    item.type = kind;
    value.url = resolveServerUrl(body.path, imageBase);
  }
  const section = new Section();
  section.items.push(item);
  const content = new Content();
  content.sections.push(section);
  return content;
}
