import { request as httpsRequest } from 'node:https';
import { isIP } from 'node:net';
import { connect, type PeerCertificate, type TLSSocket } from 'node:tls';
import type { CertificatePinVerifier, PinCertificate } from '../config/certificatePin.js';
import type { HttpsRequester } from './HttpsRequester.js';

/** The hook's view of a Node peer certificate: PEM of the DER bytes and validity in seconds. */
export function pinCertificateOf(peer: PeerCertificate): PinCertificate {
  const base64 = peer.raw?.toString('base64') ?? '';
  const lines = base64.match(/.{1,64}/g) ?? [];
  return {
    pem: ['-----BEGIN CERTIFICATE-----', ...lines, '-----END CERTIFICATE-----'].join('\n'),
    validStart: Date.parse(peer.valid_from) / 1000,
    validExpiry: Date.parse(peer.valid_to) / 1000,
  };
}

export interface NodeHttpsRequesterOptions {
  /** The certificate hook; null or absent leaves every host to the default verification. */
  verify?: CertificatePinVerifier | null;
  /** Extra trusted roots for the default verification (tests). */
  ca?: string | string[];
}

/**
 * HTTPS from the shell on plain Node, with the platform's request contract. The TLS connection
 * is made and judged first, by the hook's verdict or by the default chain and host-name check,
 * and only then is any byte of the request written over it. Redirects are reported, never
 * followed.
 */
export function createNodeHttpsRequester(options: NodeHttpsRequesterOptions = {}): HttpsRequester {
  return (spec, events) => {
    const url = new URL(spec.url);
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    const port = Number(url.port || 443);
    const body = spec.body ?? new Uint8Array();
    let stopped = false;
    let responded = false;
    let received = 0;
    let socket: TLSSocket | null = null;
    let outgoing: ReturnType<typeof httpsRequest> | null = null;

    const stop = () => {
      stopped = true;
      clearTimeout(timer);
      outgoing?.destroy();
      socket?.destroy();
    };
    const fail = (error: Error) => {
      if (stopped) return;
      stop();
      if (responded) events.responseError(error);
      else events.error(error);
    };
    const timer =
      spec.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            if (stopped) return;
            stop();
            events.timeout?.();
          }, spec.timeoutMs);

    socket = connect({
      host,
      port,
      ...(isIP(host) ? {} : { servername: host }),
      // The verdict is taken below, before anything is sent, so the hook can override the chain.
      rejectUnauthorized: false,
      ...(options.ca ? { ca: options.ca } : {}),
      ALPNProtocols: ['http/1.1'],
    });
    socket.on('error', fail);
    socket.once('secureConnect', () => {
      if (stopped || !socket) return;
      const certificate = pinCertificateOf(socket.getPeerCertificate());
      const verdict = options.verify?.(host, certificate) ?? 'default';
      if (!(verdict === 'accept' || (verdict === 'default' && socket.authorized))) {
        fail(new Error('Certificate refused'));
        return;
      }
      const verified = socket;
      outgoing = httpsRequest({
        method: spec.method,
        host,
        port,
        path: url.pathname + url.search,
        headers: { ...spec.headers, 'Content-Length': String(body.byteLength) },
        // With no agent, the request runs over the connection judged above.
        createConnection: () => verified,
      });
      outgoing.on('response', (response) => {
        if (stopped) return;
        responded = true;
        events.response(response.statusCode ?? 0, response.headers);
        response.on('data', (chunk: Buffer) => {
          if (stopped) return;
          received += chunk.byteLength;
          if (spec.maxResponseBytes !== undefined && received > spec.maxResponseBytes) {
            stop();
            events.tooLarge?.();
            return;
          }
          events.data(chunk);
        });
        response.on('end', () => {
          if (stopped) return;
          stopped = true;
          clearTimeout(timer);
          verified.destroy();
          events.end();
        });
        response.on('aborted', () => fail(new Error('Response aborted')));
        response.on('error', fail);
      });
      outgoing.on('error', fail);
      outgoing.end(body);
    });

    return { abort: stop };
  };
}
