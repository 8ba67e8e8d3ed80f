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
  /** The certificate pin; null or absent leaves every host to the default verification. */
  verify?: CertificatePinVerifier | null;
  /** Extra trusted roots for the default verification (tests). */
  ca?: string | string[];
}

/**
 * HTTPS from the shell on Node. The TLS connection is made and judged first, by the pin for the
 * pinned host or by the default chain and host-name check otherwise, and only then is any byte
 * of the request written over it. Redirects are reported, never followed.
 */
export function createNodeHttpsRequester(options: NodeHttpsRequesterOptions = {}): HttpsRequester {
  return (spec, events) => {
    const url = new URL(spec.url);
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    let aborted = false;
    let responded = false;
    let failed = false;
    let socket: TLSSocket | null = null;
    let outgoing: ReturnType<typeof httpsRequest> | null = null;

    const fail = (error: Error) => {
      if (aborted || failed) return;
      failed = true;
      if (responded) events.responseError(error);
      else events.error(error);
    };

    socket = connect({
      host,
      port: Number(url.port || 443),
      ...(isIP(host) ? {} : { servername: host }),
      // The verdict is taken below, before anything is sent, so the pin can override the chain.
      rejectUnauthorized: false,
      ...(options.ca ? { ca: options.ca } : {}),
      ALPNProtocols: ['http/1.1'],
    });
    socket.on('error', fail);
    socket.once('secureConnect', () => {
      if (aborted || !socket) return;
      const verdict =
        options.verify?.(host, pinCertificateOf(socket.getPeerCertificate())) ?? 'default';
      const trusted = verdict === 'accept' || (verdict === 'default' && socket.authorized);
      if (!trusted) {
        socket.destroy();
        fail(new Error('Certificate refused'));
        return;
      }
      const verified = socket;
      outgoing = httpsRequest({
        method: spec.method,
        host,
        port: Number(url.port || 443),
        path: url.pathname + url.search,
        headers: { ...spec.headers, 'Content-Length': String(spec.body.byteLength) },
        // With no agent, the request runs over the connection judged above.
        createConnection: () => verified,
      });
      outgoing.on('response', (response) => {
        if (aborted) return;
        responded = true;
        events.response(response.statusCode ?? 0);
        response.on('data', (chunk: Buffer) => !aborted && events.data(chunk));
        response.on('end', () => !aborted && !failed && events.end());
        response.on('aborted', () => fail(new Error('Response aborted')));
        response.on('error', fail);
      });
      outgoing.on('error', fail);
      outgoing.end(spec.body);
    });

    return {
      abort() {
        aborted = true;
        outgoing?.destroy();
        socket?.destroy();
      },
    };
  };
}
