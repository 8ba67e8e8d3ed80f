import { APP_INDEX_ADDRESS } from './serveAppScheme.js';

/** The development server's address, honoured in an unpackaged run alone. */
export const DEV_SERVER_VARIABLE = 'PELORA_DEV_SERVER_URL';
/** Set by test runs against the development server: no developer tools. */
export const TEST_VARIABLE = 'PELORA_IS_TEST';

export type PageLoadTarget =
  | { readonly kind: 'app'; readonly url: string }
  | { readonly kind: 'dev-server'; readonly url: string; readonly openDevTools: boolean };

function httpAddress(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Where the page is loaded from: the shell's own origin, or in development the development
 * server. A packaged application never reads the variable, so nothing in a user's environment
 * can make it load a page from elsewhere.
 */
export function pageLoadTarget(env: NodeJS.ProcessEnv, isPackaged: boolean): PageLoadTarget {
  const devServer = isPackaged ? null : httpAddress(env[DEV_SERVER_VARIABLE]);
  if (devServer === null) return { kind: 'app', url: APP_INDEX_ADDRESS };
  return { kind: 'dev-server', url: devServer, openDevTools: !env[TEST_VARIABLE] };
}
