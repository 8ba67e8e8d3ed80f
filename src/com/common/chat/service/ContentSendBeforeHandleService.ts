import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Content } from '../Content';
import { Item } from '../Item';
import { FaceValue } from '../item/FaceValue';
import { BaseContentItemUtil } from '../util/BaseContentItemUtil';

const NETWORK_ADDRESS = /^https?:\/\//i;

/** Prepares a content for the wire. */
export class ContentSendBeforeHandleService extends AbstractMaterial {
  /**
   * A typed deep copy without display data. A face picture of the page's own files means
   * nothing to a peer, so only a network address is kept; the argument is left unchanged.
   */
  convertContent(content: Content): Content {
    const copy = BaseContentItemUtil.convert(content);
    for (const section of copy.sections) {
      for (const item of section.items) {
        item.data = null;
        if (item.type === Item.TYPE_FACE && item.value instanceof FaceValue) {
          const path: unknown = item.value.path;
          if (typeof path !== 'string' || !NETWORK_ADDRESS.test(path)) item.value.path = '';
        }
      }
    }
    return copy;
  }
}
