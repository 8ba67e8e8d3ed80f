import { AbstractCache, pageStorage } from './AbstractCache';

/** A cache in the page's local storage. */
export class BaseCache extends AbstractCache {
  constructor(baseKey?: string, storage: Storage | null | undefined = pageStorage('localStorage')) {
    super(baseKey, storage);
  }
}
