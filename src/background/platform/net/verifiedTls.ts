import { isIP } from 'node:net';
import { connect, type PeerCertificate, type SecureContext, type TLSSocket } from 'node:tls';
import type { CertificateVerifier, VerifiedCertificate } from '../ShellPlatform.js';

/** The hook's view of a peer certificate: PEM of its DER bytes and validity in seconds. */
export function certificateOf(peer: PeerCertificate): VerifiedCertificate {
  const base64 = peer.raw?.toString('base64') ?? '';
  const lines = base64.match(/.{1,64}/g) ?? [];
  return {
    pem: ['-----BEGIN CERTIFICATE-----', ...lines, '-----END CERTIFICATE-----'].join('\n'),
    validStart: Date.parse(peer.valid_from) / 1000,
    validExpiry: Date.parse(peer.valid_to) / 1000,
  };
}

export interface TlsTrust {
  /** The installed verification hook, read at each connection. */
  verifier(): CertificateVerifier | null;
  /** Extra roots for the default verification (tests). */
  ca?: string | string[];
  /** The default verification's roots as one context made once; Node's own when undefined. */
  roots?(): SecureContext | undefined;
}

export class CertificateRefusedError extends Error {
  constructor(readonly hostname: string) {
    super(`Certificate refused for ${hostname}`);
    this.name = 'CertificateRefusedError';
  }
}

export interface PendingTls {
  readonly socket: Promise<TLSSocket>;
  cancel(): void;
}

/** The host name of an address without IPv6 brackets. */
export function bareHostname(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

/** The hook's verdict on a connection's peer, or the default check's for hosts it leaves. */
export function isTrusted(trust: TlsTrust, host: string, socket: TLSSocket): boolean {
  const verifier = trust.verifier();
  const verdict = verifier?.(host, certificateOf(socket.getPeerCertificate())) ?? 'default';
  return verdict === 'accept' || (verdict === 'default' && socket.authorized);
}

/**
 * Opens a TLS connection and judges the peer before anything is written: the hook decides for
 * the hosts it knows, the default chain and host-name check for the rest. Only an accepted
 * connection is handed on, so no request byte ever reaches a refused peer.
 */
export function connectVerified(
  url: URL,
  trust: TlsTrust,
  alpn: string[] = ['http/1.1'],
): PendingTls {
  const host = bareHostname(url);
  const port = Number(url.port || 443);
  let cancelled = false;
  const secureContext = trust.ca ? undefined : trust.roots?.();
  const socket = connect({
    host,
    port,
    ...(isIP(host) ? {} : { servername: host }),
    // The verdict is taken below, before any byte is sent, so the hook can override the chain.
    rejectUnauthorized: false,
    ...(trust.ca ? { ca: trust.ca } : {}),
    ...(secureContext ? { secureContext } : {}),
    ALPNProtocols: alpn,
  });
  const ready = new Promise<TLSSocket>((resolve, reject) => {
    socket.once('error', reject);
    socket.once('secureConnect', () => {
      socket.off('error', reject);
      if (cancelled) return;
      if (!isTrusted(trust, host, socket)) {
        socket.destroy();
        reject(new CertificateRefusedError(host));
        return;
      }
      resolve(socket);
    });
  });
  return {
    socket: ready,
    cancel() {
      cancelled = true;
      socket.destroy();
    },
  };
}
