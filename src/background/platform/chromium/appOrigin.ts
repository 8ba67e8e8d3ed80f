/**
 * Chromium cannot serve a scheme of our own, so the privileged page lives on an https origin
 * that no network can own (".invalid" never resolves) and is served by the adapter alone. The
 * shell core sees every address in its "app://./…" form.
 */
export const APP_ORIGIN = 'https://pelora.invalid';
export const APP_SCHEME_PREFIX = 'app://./';

export function isAppOriginUrl(url: string): boolean {
  return url === APP_ORIGIN || url.startsWith(`${APP_ORIGIN}/`);
}

/** "https://pelora.invalid/x#/main" → "app://./x#/main"; any other address stays as it is. */
export function toAppUrl(url: string): string {
  if (url === APP_ORIGIN || url === `${APP_ORIGIN}/`) return APP_SCHEME_PREFIX;
  if (url.startsWith(`${APP_ORIGIN}/`)) return APP_SCHEME_PREFIX + url.slice(APP_ORIGIN.length + 1);
  return url;
}

/** "app://./x" → "https://pelora.invalid/x"; null for an app address of another host. */
export function fromAppUrl(url: string): string | null {
  if (url === 'app://.' || url === APP_SCHEME_PREFIX) return `${APP_ORIGIN}/`;
  if (url.startsWith(APP_SCHEME_PREFIX))
    return `${APP_ORIGIN}/${url.slice(APP_SCHEME_PREFIX.length)}`;
  return null;
}
