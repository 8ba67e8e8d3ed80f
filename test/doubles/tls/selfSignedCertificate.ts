import { X509Certificate } from 'node:crypto';
import { makeCertificateSync } from '../../../tools/chat-service/tls/makeCertificate.js';

export interface SelfSignedCertificate {
  /** PEM texts of the certificate and its private key. */
  cert: string;
  key: string;
  /** SHA-256 of the certificate's DER bytes, lower-case hex. */
  fingerprint: string;
  validStartSeconds: number;
  validExpirySeconds: number;
}

/** A fresh self-signed certificate for localhost and 127.0.0.1, as the chat service simulator makes. */
export function makeSelfSignedCertificate(): SelfSignedCertificate {
  const made = makeCertificateSync();
  const x509 = new X509Certificate(made.certificatePem);
  return {
    cert: made.certificatePem,
    key: made.keyPem,
    fingerprint: made.sha256,
    validStartSeconds: Date.parse(x509.validFrom) / 1000,
    validExpirySeconds: Date.parse(x509.validTo) / 1000,
  };
}
