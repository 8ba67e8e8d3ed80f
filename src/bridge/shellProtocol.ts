/**
 * The wire between the page and the shell's Chromium adapter. The page calls one exposed
 * function for requests and one-way messages, blocks on a synchronous request to a path of its
 * own origin for synchronous channels and for the shell values, and receives shell-to-page
 * messages as a window event.
 */

/** Name of the function the shell exposes in the page. */
export const SHELL_BINDING = '__peloraShell';

/** Path, on the page's origin, of synchronous channel requests (POST, JSON body). */
export const SYNC_PATH = '/__pelora/sync';

/** Path, on the page's origin, of the shell values (GET). */
export const VALUES_PATH = '/__pelora/values';

/** Window event that carries a shell-to-page message; its detail is a `PageMessage`. */
export const PAGE_MESSAGE_EVENT = 'pelora-shell-message';

export interface BindingMessage {
  kind: 'request' | 'one-way';
  channel: string;
  args: unknown[];
}

export interface SyncMessage {
  channel: string;
  args: unknown[];
}

export interface PageMessage {
  channel: string;
  args: unknown[];
}
