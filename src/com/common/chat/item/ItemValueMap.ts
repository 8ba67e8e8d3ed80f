import { AtValue } from './AtValue';
import { AudioValue } from './AudioValue';
import { BaseValue } from './BaseValue';
import { CodeValue } from './CodeValue';
import { FaceValue } from './FaceValue';
import { FileValue } from './FileValue';
import { ImageValue } from './ImageValue';
import { PositionValue } from './PositionValue';
import { UrlValue } from './UrlValue';
import { VideoValue } from './VideoValue';

export type ItemValueClass = new () => object;

// Item types come from the wire, so the lookup is a Map: "__proto__" or "constructor" finds nothing.
const VALUE_CLASSES = new Map<string, ItemValueClass>([
  ['AtValue', AtValue],
  ['AudioValue', AudioValue],
  ['BaseValue', BaseValue],
  ['CodeValue', CodeValue],
  ['FaceValue', FaceValue],
  ['FileValue', FileValue],
  ['ImageValue', ImageValue],
  ['PositionValue', PositionValue],
  ['UrlValue', UrlValue],
  ['VideoValue', VideoValue],
]);

/** Value record name to value record class, for the page. */
export class ItemValueMap {
  static get(name: string): ItemValueClass | undefined {
    return VALUE_CLASSES.get(name);
  }

  /** The record name an item type looks up: "image" gives "ImageValue". */
  static nameOf(type: string): string {
    return `${type.charAt(0).toUpperCase()}${type.substring(1)}Value`;
  }

  static getByType(type: unknown): ItemValueClass | undefined {
    if (typeof type !== 'string' || type === '') return undefined;
    return ItemValueMap.get(ItemValueMap.nameOf(type));
  }
}
