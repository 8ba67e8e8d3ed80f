import { pageStorage } from '@framework/common/cache/AbstractCache';

/** Reads plain local-storage items (no JSON decoding), such as the language key "local". */
export class LocalLangUtil {
  constructor(private readonly storage: Storage | undefined = pageStorage('localStorage')) {}

  localRead(key: string): string {
    return this.storage?.getItem(key) ?? '';
  }
}

export const localLangUtil = new LocalLangUtil();
