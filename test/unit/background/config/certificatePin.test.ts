/*
 * Checks certificate pinning in three layers: the fingerprint of a PEM certificate, its match with
 * a pin at a given second, and the verifier that answers accept, reject or default for a host. Two
 * self-signed certificates are made once and shared, one pinned and one foreign; tests vary them
 * only through copies. The time is passed in, so validity is judged at chosen moments.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  certificateFingerprint,
  createCertificatePinVerifier,
  matchesCertificatePin,
  type PinCertificate,
} from '../../../../src/background/config/certificatePin.js';
import {
  makeSelfSignedCertificate,
  type SelfSignedCertificate,
} from '../../../doubles/tls/selfSignedCertificate.js';

let pinned: SelfSignedCertificate;
let other: SelfSignedCertificate;
let certificate: PinCertificate;
let otherCertificate: PinCertificate;
let nowMs: number;

beforeAll(() => {
  pinned = makeSelfSignedCertificate();
  other = makeSelfSignedCertificate();
  const asPin = (c: SelfSignedCertificate): PinCertificate => ({
    pem: c.cert,
    validStart: c.validStartSeconds,
    validExpiry: c.validExpirySeconds,
  });
  certificate = asPin(pinned);
  otherCertificate = asPin(other);
  // Certificate times are in seconds while the verifier's clock gives milliseconds; this is one
  // minute after the start of validity.
  nowMs = (pinned.validStartSeconds + 60) * 1000;
});

const configuration = (pin: string | null, baseUrl = 'https://chat.example.com:8443') => ({
  version: 1 as const,
  baseUrl,
  certificateSha256: pin,
});

describe('certificate pin', () => {
  it('takes the digest over the DER bytes, ignoring the armour and white space', () => {
    expect(certificateFingerprint(pinned.cert)).toBe(pinned.fingerprint);
    expect(certificateFingerprint(pinned.cert.replace(/\n/g, '\r\n  '))).toBe(pinned.fingerprint);
    // Armour with nothing inside gives null, not the digest of zero bytes.
    expect(certificateFingerprint('-----BEGIN CERTIFICATE-----\n-----END CERTIFICATE-----')).toBe(
      null,
    );
  });

  // The start is inclusive: offset 0 matches and -1 does not. The expired row ends at 30 and is
  // checked at 60. An infinite expiry is refused although no time lies beyond it.
  it.each<[string, (c: PinCertificate) => PinCertificate, number, boolean]>([
    ['inside its validity', (c) => c, 60, true],
    ['at its first second', (c) => c, 0, true],
    ['before its start', (c) => c, -1, false],
    ['after its expiry', (c) => ({ ...c, validExpiry: c.validStart + 30 }), 60, false],
    ['with an unbounded expiry', (c) => ({ ...c, validExpiry: Infinity }), 60, false],
    ['with an empty PEM', (c) => ({ ...c, pem: '' }), 60, false],
  ])('matches a pinned certificate %s: %s', (_name, change, offset, expected) => {
    const c = change(certificate);
    expect(matchesCertificatePin(c, pinned.fingerprint, certificate.validStart + offset)).toBe(
      expected,
    );
  });

  it('compares an upper-case pin in lower case', () => {
    const nowSeconds = certificate.validStart + 60;
    expect(matchesCertificatePin(certificate, pinned.fingerprint.toUpperCase(), nowSeconds)).toBe(
      true,
    );
    expect(matchesCertificatePin(otherCertificate, pinned.fingerprint, nowSeconds)).toBe(false);
  });

  it('decides the configured host by the pin alone and leaves other hosts to the platform', () => {
    const verify = createCertificatePinVerifier(configuration(pinned.fingerprint), () => nowMs)!;
    expect(verify('chat.example.com', certificate)).toBe('accept');
    expect(verify('CHAT.example.com', certificate)).toBe('accept');
    expect(verify('chat.example.com', otherCertificate)).toBe('reject');
    // Reject is reserved for the configured host. A sibling host or the parent domain gets
    // `default`, whichever certificate it shows.
    expect(verify('files.example.com', otherCertificate)).toBe('default');
    expect(verify('example.com', certificate)).toBe('default');
  });

  it('pins an IPv6 origin by its bare address', () => {
    const verify = createCertificatePinVerifier(
      configuration(pinned.fingerprint, 'https://[::1]:9443'),
      () => nowMs,
    )!;
    expect(verify('::1', certificate)).toBe('accept');
    // Reject, not default, shows that the bracketed spelling is also recognised as the configured
    // host.
    expect(verify('[::1]', otherCertificate)).toBe('reject');
  });

  it('installs nothing without a pin', () => {
    expect(createCertificatePinVerifier(configuration(null))).toBeNull();
  });
});
