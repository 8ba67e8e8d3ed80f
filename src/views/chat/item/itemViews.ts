import { defineAsyncComponent, type Component } from 'vue';
import ContentItemAt from './ContentItemAt.vue';
import ContentItemAudio from './ContentItemAudio.vue';
import ContentItemFace from './ContentItemFace.vue';
import ContentItemFile from './ContentItemFile.vue';
import ContentItemImage from './ContentItemImage.vue';
import ContentItemText from './ContentItemText.vue';
import ContentItemUnknown from './ContentItemUnknown.vue';
import ContentItemUpload from './ContentItemUpload.vue';
import ContentItemVideo from './ContentItemVideo.vue';

/**
 * The item views by component name; a type that names none is drawn as unknown. The code viewer,
 * with its editor, is loaded when the first code item is drawn rather than with the main screen.
 */
const views = new Map<string, Component>([
  ['ContentItemAt', ContentItemAt],
  ['ContentItemAudio', ContentItemAudio],
  ['ContentItemCode', defineAsyncComponent(() => import('./ContentItemCode.vue'))],
  ['ContentItemFace', ContentItemFace],
  ['ContentItemFile', ContentItemFile],
  ['ContentItemImage', ContentItemImage],
  ['ContentItemText', ContentItemText],
  ['ContentItemUnknown', ContentItemUnknown],
  ['ContentItemUpload', ContentItemUpload],
  ['ContentItemVideo', ContentItemVideo],
]);

/** "ContentItem" and the type with its first character upper-cased. */
export function itemViewName(type: unknown): string {
  const text = typeof type === 'string' ? type : '';
  const name = `ContentItem${text.charAt(0).toUpperCase()}${text.substring(1)}`;
  return views.has(name) ? name : 'ContentItemUnknown';
}

export function itemView(type: unknown): Component {
  return views.get(itemViewName(type)) as Component;
}
