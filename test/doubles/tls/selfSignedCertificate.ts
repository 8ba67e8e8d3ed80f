import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface SelfSignedCertificate {
  /** PEM texts of the certificate and its private key. */
  cert: string;
  key: string;
  /** SHA-256 of the certificate's DER bytes, lower-case hex. */
  fingerprint: string;
  validStartSeconds: number;
  validExpirySeconds: number;
}

/** A fresh self-signed certificate for localhost and 127.0.0.1, made with the openssl command. */
export function makeSelfSignedCertificate(commonName = 'localhost'): SelfSignedCertificate {
  const dir = mkdtempSync(join(tmpdir(), 'pelora-cert-'));
  try {
    const keyPath = join(dir, 'key.pem');
    const certPath = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        keyPath,
        '-out',
        certPath,
        '-days',
        '2',
        '-subj',
        `/CN=${commonName}`,
        '-addext',
        'subjectAltName=DNS:localhost,IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    const cert = readFileSync(certPath, 'utf8');
    const x509 = new X509Certificate(cert);
    return {
      cert,
      key: readFileSync(keyPath, 'utf8'),
      fingerprint: createHash('sha256').update(x509.raw).digest('hex'),
      validStartSeconds: Date.parse(x509.validFrom) / 1000,
      validExpirySeconds: Date.parse(x509.validTo) / 1000,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
