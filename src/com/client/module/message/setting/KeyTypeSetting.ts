import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { AppContext } from '@framework/base/context/AppContext';
import { BaseUtil } from '@framework/lib/util/BaseUtil';

/** A type per chat key with a default; the type 0 is the default and is never stored. */
export abstract class KeyTypeSetting<T extends number> extends AbstractMaterial {
  defaultType: T;
  // Keys are user and group ids from the server: a Map holds no prototype.
  readonly map = new Map<string, T>();

  constructor(appContext: AppContext, defaultType: T) {
    super(appContext);
    this.defaultType = defaultType;
  }

  getType(key: string): T {
    const type = this.map.get(key);
    return type ? type : this.defaultType;
  }

  putType(key: string, type: T): void {
    if (BaseUtil.isNotEmpty(key) && type) this.map.set(key, type);
  }

  getDefaultType(): T {
    return this.defaultType;
  }

  setDefaultType(type: T): void {
    this.defaultType = type;
  }
}
