/**
 * A deep copy of plain data. JSON is the content's own form, and unlike structured cloning it
 * reads through the view's reactive proxies.
 */
export function cloneData<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  return JSON.parse(JSON.stringify(value)) as T;
}
