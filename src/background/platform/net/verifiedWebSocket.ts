/*
 * Opens a `ws` client on a TLS connection that `connectVerified` has already judged. The caller
 * gets a promise that settles once the upgrade succeeds or fails, and a `cancel` that closes the
 * TLS connection and the client, if one exists yet.
 */
import WebSocket from 'ws';
import { connectVerified, type TlsTrust } from './verifiedTls.js';

/** Largest message the relay takes from a server. */
const MAX_PAYLOAD_BYTES = 64 * 1024 * 1024;

export interface VerifiedWebSocket {
  readonly socket: Promise<WebSocket>;
  cancel(): void;
}

/**
 * A WebSocket client over a TLS connection the hook judged first: the upgrade request is sent
 * only to an accepted peer. Only wss addresses are taken.
 */
export function openVerifiedWebSocket(
  url: string,
  protocols: readonly string[],
  trust: TlsTrust,
): VerifiedWebSocket {
  const address = new URL(url);
  if (address.protocol !== 'wss:') {
    return {
      socket: Promise.reject(new Error(`Not a wss address: ${url}`)),
      cancel: () => undefined,
    };
  }
  const https = new URL(url);
  https.protocol = 'https:';
  const tls = connectVerified(https, trust);
  let cancelled = false;
  let client: WebSocket | null = null;
  const socket = tls.socket.then(
    (verified) =>
      new Promise<WebSocket>((resolve, reject) => {
        // A cancel can land after the TLS promise resolved but before this callback runs, when
        // `client` is still null.
        if (cancelled) {
          verified.destroy();
          reject(new Error('Cancelled'));
          return;
        }
        const ws = new WebSocket(address.href, [...protocols], {
          createConnection: () => verified,
          maxPayload: MAX_PAYLOAD_BYTES,
          perMessageDeflate: false,
          followRedirects: false,
        });
        client = ws;
        ws.once('open', () => {
          // From here on, errors are for the caller's own listener.
          ws.off('error', reject);
          resolve(ws);
        });
        ws.once('error', reject);
        ws.once('unexpected-response', (_request, response) => {
          // Rejecting first keeps the status code as the reason, since terminating during the
          // handshake raises an error of its own.
          reject(new Error(`Unexpected server response: ${response.statusCode}`));
          ws.terminate();
        });
      }),
  );
  return {
    socket,
    cancel() {
      cancelled = true;
      tls.cancel();
      (client as WebSocket | null)?.terminate();
    },
  };
}
