import { AbstractMaterial } from './AbstractMaterial';
import { DefineExtendStore } from './DefineExtendStore';

/** Base of an extension point: reads its implementation from the container's extension store. */
export abstract class DefineData<T = unknown> extends AbstractMaterial {
  /** The extension point's fixed key (its type name written out, so minified builds keep it). */
  abstract getKey(): string;

  get has(): boolean {
    return this.appContext.getMaterial(DefineExtendStore).has(this.getKey());
  }

  get(): T | undefined {
    return this.appContext.getMaterial(DefineExtendStore).get<T>(this.getKey());
  }
}
