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

/** What kind of run the shell is. */
export interface ShellRun {
  /** Started by a development entry (bin/pelora never is). */
  development: boolean;
  isPackaged: boolean;
}

/**
 * Where the page is loaded from: the shell's own origin, or in an unpackaged development run the
 * development server. The built application never reads the variable, so nothing in a user's
 * environment can make it load its page from elsewhere.
 */
export function pageLoadTarget(env: NodeJS.ProcessEnv, run: ShellRun): PageLoadTarget {
  const honoured = run.development && !run.isPackaged;
  const devServer = honoured ? httpAddress(env[DEV_SERVER_VARIABLE]) : null;
  if (devServer === null) return { kind: 'app', url: APP_INDEX_ADDRESS };
  return { kind: 'dev-server', url: devServer, openDevTools: !env[TEST_VARIABLE] };
}
