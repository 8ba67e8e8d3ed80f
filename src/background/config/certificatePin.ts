import { createHash, timingSafeEqual } from 'node:crypto';
import type { ChatConfiguration } from '../../bridge/config/chatConfiguration.js';

import type {
  CertificateVerdict,
  CertificateVerifier,
  VerifiedCertificate,
} from '../platform/ShellPlatform.js';

/** A certificate as the platform's verification hook presents it (PEM, validity in seconds). */
export type PinCertificate = VerifiedCertificate;
export type { CertificateVerdict };
/** The hook installed on the platform's shared network context. */
export type CertificatePinVerifier = CertificateVerifier;

const PEM_ARMOUR = /-----(BEGIN|END) CERTIFICATE-----/g;

/** SHA-256 of the DER bytes inside a PEM text, lower-case hex; null when there are none. */
export function certificateFingerprint(pem: string): string | null {
  const der = Buffer.from(pem.replace(PEM_ARMOUR, '').replace(/\s+/g, ''), 'base64');
  if (der.byteLength === 0) return null;
  return createHash('sha256').update(der).digest('hex');
}

/** Whether the certificate is within its validity at `nowSeconds` and its DER digest is the pin. */
export function matchesCertificatePin(
  certificate: PinCertificate,
  fingerprint: string,
  nowSeconds: number,
): boolean {
  const { validStart, validExpiry } = certificate;
  if (!Number.isFinite(validStart) || !Number.isFinite(validExpiry)) return false;
  if (nowSeconds < validStart || nowSeconds > validExpiry) return false;
  const actual = certificateFingerprint(certificate.pem);
  if (actual === null) return false;
  const expected = fingerprint.toLowerCase();
  return (
    actual.length === expected.length && timingSafeEqual(Buffer.from(actual), Buffer.from(expected))
  );
}

function bareHost(hostname: string): string {
  const lower = hostname.toLowerCase();
  return lower.startsWith('[') && lower.endsWith(']') ? lower.slice(1, -1) : lower;
}

/**
 * The verification hook for a pinned configuration: the configured host (any port) is decided by
 * the pin alone, so a matching self-signed certificate is accepted and a non-matching one refused
 * even when its chain would verify; other hosts keep the platform's default verification.
 * Returns null when the configuration has no pin.
 */
export function createCertificatePinVerifier(
  configuration: ChatConfiguration,
  clock: () => number = Date.now,
): CertificatePinVerifier | null {
  const fingerprint = configuration.certificateSha256;
  if (fingerprint === null) return null;
  const pinnedHost = bareHost(new URL(configuration.baseUrl).hostname);
  return (hostname, certificate) => {
    if (bareHost(hostname) !== pinnedHost) return 'default';
    return matchesCertificatePin(certificate, fingerprint, clock() / 1000) ? 'accept' : 'reject';
  };
}
