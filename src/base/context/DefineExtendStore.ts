/*
 * Holds one container's extension implementations, which DefineData subclasses look up under their
 * getKey() text.
 */
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { AbstractMaterial } from './AbstractMaterial';

/** Implementations of extension points, by the point's key. */
export class DefineExtendStore extends AbstractMaterial {
  private readonly map = new Map<string, unknown>();

  put(key: string, implementation: unknown): void {
    this.map.set(key, implementation);
  }

  /**
   * A key stored with a value BaseUtil counts as empty gives false here, though get still returns
   * that value.
   */
  has(key: string): boolean {
    return this.map.has(key) && BaseUtil.isNotEmpty(this.map.get(key));
  }

  delete(key: string): void {
    this.map.delete(key);
  }

  get<T = unknown>(key: string): T | undefined {
    return this.map.get(key) as T | undefined;
  }
}
