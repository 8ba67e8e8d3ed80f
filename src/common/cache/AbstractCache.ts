import { BaseUtil } from '@framework/lib/util/BaseUtil';

/** Key/value store over one of the page's storages, each value kept as JSON text. */
export abstract class AbstractCache {
  readonly baseKey: string;
  /** The page's storage of this kind was present when the cache was made. */
  readonly hasCache: boolean;
  private readonly storage: Storage | undefined;
  // Values stay here, as given, when the page has no storage of this kind.
  private readonly map = new Map<string, unknown>();

  protected constructor(baseKey: string | undefined, storage: Storage | null | undefined) {
    this.baseKey = BaseUtil.isEmpty(baseKey) ? 'cache' : (baseKey as string);
    this.storage = storage ?? undefined;
    this.hasCache = this.storage !== undefined;
  }

  getKey(key: string): string {
    return `${this.baseKey}:${key}`;
  }

  /** The stored value; nothing when nothing is stored or the stored text is no JSON. */
  get<T = unknown>(key: string): T | undefined {
    const fullKey = this.getKey(key);
    if (!this.storage) return this.map.get(fullKey) as T | undefined;
    const text = this.storage.getItem(fullKey);
    // Text written by something else may be no JSON; it counts as absent.
    return BaseUtil.jsonToObject<T>(text);
  }

  /** Stores the value; an empty value changes nothing. */
  set(key: string, value: unknown): void {
    if (BaseUtil.isEmpty(value)) return;
    const fullKey = this.getKey(key);
    if (!this.storage) {
      this.map.set(fullKey, value);
      return;
    }
    const plain = value instanceof Map ? Object.fromEntries(value) : value;
    this.storage.setItem(fullKey, JSON.stringify(plain));
  }

  /** The stored text as it stands, for values whose JSON form carries more than a parse keeps. */
  getText(key: string): string | undefined {
    const fullKey = this.getKey(key);
    const text = this.storage ? this.storage.getItem(fullKey) : this.map.get(fullKey);
    return typeof text === 'string' ? text : undefined;
  }

  setText(key: string, text: string): void {
    const fullKey = this.getKey(key);
    if (this.storage) this.storage.setItem(fullKey, text);
    else this.map.set(fullKey, text);
  }

  put(key: string, value: unknown): void {
    this.set(key, value);
  }

  delete(key: string): void {
    const fullKey = this.getKey(key);
    this.storage?.removeItem(fullKey);
    this.map.delete(fullKey);
  }

  remove(key: string): void {
    this.delete(key);
  }
}

/** The named storage of the page, or undefined when the page has none or may not use it. */
export function pageStorage(kind: 'localStorage' | 'sessionStorage'): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : (window[kind] ?? undefined);
  } catch {
    return undefined;
  }
}
