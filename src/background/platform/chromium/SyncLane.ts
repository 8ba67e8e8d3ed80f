import type { ShellValues, TransportReply } from '../../../bridge/ShellBridge.js';
import { REFUSED, type ChannelRegistry } from '../common/ChannelRegistry.js';
import type { ChannelSender, ShellPaths } from '../ShellPlatform.js';
import { APP_ORIGIN } from './appOrigin.js';

/** What the lane knows of a paused synchronous request. */
export interface SyncCall {
  /** The caller, when the call is the app window's main frame's own; null otherwise. */
  readonly sender: ChannelSender | null;
  readonly method: string;
  /** The Origin header, which Chromium sets on every POST; null when there is none. */
  readonly origin: string | null;
  readonly body: string;
}

function replyText(reply: TransportReply): string {
  try {
    return JSON.stringify(reply);
  } catch {
    return JSON.stringify({ ok: false, message: 'The reply cannot be sent to the page' });
  }
}

/**
 * A synchronous channel call: the JSON text of its reply. The page is blocked until the
 * answer, which goes back in the one protocol message that releases the request; nothing here
 * may call into the page.
 */
export async function answerSyncCall(registry: ChannelRegistry, call: SyncCall): Promise<string> {
  const { sender } = call;
  if (!sender || call.method !== 'POST' || call.origin !== APP_ORIGIN)
    return replyText({ ok: false, message: REFUSED });
  let message: unknown = null;
  try {
    message = JSON.parse(call.body);
  } catch {
    message = null;
  }
  if (!message || typeof message !== 'object') return replyText({ ok: false, message: REFUSED });
  const { channel, args } = message as { channel?: unknown; args?: unknown };
  return replyText(await registry.dispatch('sync', channel, args, sender));
}

/** The shell values the page reads once at start, or null for a caller that may not. */
export function shellValuesText(
  paths: ShellPaths,
  sender: ChannelSender | null,
  method: string,
): string | null {
  if (!sender || method !== 'GET') return null;
  const values: ShellValues = {
    executablePath: paths.executablePath,
    userDataPath: paths.userDataPath,
    appPath: paths.appPath,
    isPackaged: paths.isPackaged,
    resourcesPath: paths.resourcesPath,
  };
  return JSON.stringify(values);
}
