/** Where a new id draws its time and randomness; replaceable so tests can pin both. */
export interface GuidSource {
  /** Milliseconds since the epoch, possibly with a fraction. */
  now(): number;
  /** A number in [0, 1). */
  random(): number;
}

const TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

export const defaultGuidSource: GuidSource = {
  now() {
    // The high-resolution reading spreads ids made in the same millisecond.
    const high = typeof performance !== 'undefined' ? performance.now() : 0;
    return Date.now() + high;
  },
  random: () => Math.random(),
};

/** A version-4 style identifier in its 36-character form. */
export class GUID {
  private readonly id: string;

  constructor(id?: string, source: GuidSource = defaultGuidSource) {
    this.id = id ?? GUID.create(source);
  }

  toString(): string {
    return this.id;
  }

  static create(source: GuidSource = defaultGuidSource): string {
    let time = source.now();
    return TEMPLATE.replace(/[xy]/g, (c) => {
      const r = Math.trunc((time + 16 * source.random()) % 16);
      time = Math.floor(time / 16);
      return (c === 'x' ? r : (r & 3) | 8).toString(16);
    });
  }
}
