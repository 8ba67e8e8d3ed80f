import { AbstractCache, pageStorage } from './AbstractCache';

/** A cache in the page's session storage. */
export class SessionCache extends AbstractCache {
  constructor(
    baseKey?: string,
    storage: Storage | null | undefined = pageStorage('sessionStorage'),
  ) {
    super(baseKey, storage);
  }
}
