// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = new (...args: any[]) => T;

/** Copies between records; fills records of known shape from parsed replies. */
export class ObjectUtil {
  /** Every own field of the target that the source also has takes the source's value. */
  static copyByTargetKey<T extends object>(target: T | null | undefined, source: unknown): void {
    if (!target || !source || typeof source !== 'object') return;
    const from = source as Record<string, unknown>;
    const to = target as Record<string, unknown>;
    for (const key of Object.keys(target)) {
      if (Object.hasOwn(from, key)) to[key] = from[key];
    }
  }

  static convert<T extends object>(type: Constructor<T>, source: unknown): T {
    const made = new type();
    ObjectUtil.copyByTargetKey(made, source);
    return made;
  }

  /** Every own field of the source is copied onto the target. */
  static copyBySourceKey(target: object | null | undefined, source: unknown): void {
    if (!target || !source || typeof source !== 'object') return;
    const to = target as Record<string, unknown>;
    for (const [key, value] of Object.entries(source)) {
      // A parsed "__proto__" field would replace the target's prototype.
      if (key === '__proto__') continue;
      to[key] = value;
    }
  }

  static create<T>(type: Constructor<T>, args: unknown[]): T {
    return new type(args);
  }
}
