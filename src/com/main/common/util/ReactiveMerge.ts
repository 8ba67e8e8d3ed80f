import { toRaw } from 'vue';

/**
 * Copies onto a held reactive record every field that it has and the source carries, as
 * copyByTargetKey does, but writes only the values that change: a list reply that repeats a
 * thousand unchanged records then costs reads alone and redraws nothing.
 */
export function mergeByTargetKey<T extends object>(held: T, source: unknown): void {
  if (!held || !source || typeof source !== 'object') return;
  const raw = toRaw(held) as Record<string, unknown>;
  const from = source as Record<string, unknown>;
  const to = held as Record<string, unknown>;
  for (const key of Object.keys(raw)) {
    if (Object.hasOwn(from, key) && !Object.is(raw[key], from[key])) to[key] = from[key];
  }
}
