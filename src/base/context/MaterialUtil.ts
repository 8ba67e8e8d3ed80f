/** An outside object that wants its container handed over after it was made without one. */
export interface ContextAware {
  discriminator: string;
  setAppContext(appContext: unknown): void;
}

export class MaterialUtil {
  static readonly DISCRIMINATOR = 'App-Material';

  static instanceOfMaterial(value: unknown): value is ContextAware {
    return (
      typeof value === 'object' &&
      value !== null &&
      (value as { discriminator?: unknown }).discriminator === MaterialUtil.DISCRIMINATOR
    );
  }
}
