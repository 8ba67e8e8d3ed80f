import { AbstractMaterial } from './AbstractMaterial';

/** A key of the instance map: a class (its single instance) or a text (an extension object). */
export type ObjectKey = string | AnyClass;

// Any class the container may be asked for: a material (made with the container) or a plain
// class (made without arguments).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyClass<T = unknown> = abstract new (...args: any[]) => T;

/** Holds the container's one instance map. */
export abstract class AbstractFactory extends AbstractMaterial {
  protected readonly objectMap = new Map<ObjectKey, unknown>();
}
